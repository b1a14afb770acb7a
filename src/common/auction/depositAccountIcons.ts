// The fixed icons of the account's movement kinds (1 recharge, 2 refund, 3 freeze, 4 unfreeze).
const svg = (body: string, bg: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="8" fill="${bg}"/>${body}</svg>`)}`

const stroke = 'fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"'

export const recordIcons: Record<number, string> = {
  1: svg(`<path d="M20 11v18M11 20h18" ${stroke}/>`, '#41b035'),
  2: svg(`<path d="M14 16h12a5 5 0 0 1 0 10h-6M18 12l-4 4 4 4" ${stroke}/>`, '#f0a020'),
  3: svg(`<rect x="13" y="19" width="14" height="10" rx="2" ${stroke}/><path d="M16 19v-3a4 4 0 0 1 8 0v3" ${stroke}/>`, '#5b8def'),
  4: svg(`<rect x="13" y="19" width="14" height="10" rx="2" ${stroke}/><path d="M16 19v-3a4 4 0 0 1 7.5-2" ${stroke}/>`, '#8c8c8c'),
}
