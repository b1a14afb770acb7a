// Loading the cloud-video player. The vendor's player used to be fetched from its content host
// at run time and run as it came; here it is our own module, bundled with the app and loaded on
// demand, so no code from outside runs. The three steps keep their order and their rule: each
// starts when the one before has loaded, and the first failure fails the whole load.
//   1. the player module, 2. its HLS add-on (hls.js), 3. the player's stylesheet.
// Modules load once per page, so a second call resolves from the loaded modules instead of
// fetching the files again.
import type { CloudVideoPlayerClass } from './cloudVideoPlayer'

export type LoadStep = () => Promise<unknown>

let loadedPlayer: CloudVideoPlayerClass | undefined

/** The player's constructor, once `loadCloudVideoPlayer` has completed. */
export function cloudVideoPlayer(): CloudVideoPlayerClass {
  if (!loadedPlayer) throw new Error('cloud video player is not loaded')
  return loadedPlayer
}

export const defaultSteps: LoadStep[] = [
  async () => {
    loadedPlayer = (await import('./cloudVideoPlayer')).CloudVideoPlayer
  },
  () => import('hls.js'),
  () => import('./player.css'),
]

/** Runs the steps one after another; the result fails at the first step that fails. */
export async function runSteps(steps: readonly LoadStep[]): Promise<void> {
  for (const step of steps) await step()
}

/** Completes when the player can be created; fails with the load error. */
export function loadCloudVideoPlayer(steps: readonly LoadStep[] = defaultSteps): Promise<void> {
  return runSteps(steps)
}
