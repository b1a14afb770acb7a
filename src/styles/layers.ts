// The numbers of src/styles/layers.css for code that sets a z-index itself. Vant counts its
// popups up from `VANT_Z_BASE`, so the kit's toasts and dialogs lie above every layer of ours.
export const Z = {
  localBase: 0,
  local: 1,
  localOver: 2,
  raised: 10,
  firstLoad: 19,
  bar: 20,
  chrome: 90,
  layer: 100,
  layerOver: 110,
  appLayer: 1000,
  vantBase: 2000,
  platform: 3000,
} as const
