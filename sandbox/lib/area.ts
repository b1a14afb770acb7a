// The sandbox's areas as Fastify plugins. The core plugin (`sandboxCore`) puts the one registry on
// the instance; each area is a plugin made by `area()` that declares its endpoints and frame
// handlers into it. An area that wraps another area's endpoint, or handles a frame after it,
// names that area in `dependencies`: Fastify refuses to load it before that area (or without
// it), and the area's registry refuses a wrap over an area it does not name. So the order of the
// list in sandbox/server.ts can only change what an endpoint answers by failing the start.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import type { AreaScope, Registry, createRegistry } from './registry'

/** The plugin name of the sandbox's core, which every area depends on. */
export const CORE = 'sandbox-core'

export interface SandboxCore {
  /** The registry as a whole, and as one area sees it. */
  registry: Registry
  forArea(scope: AreaScope): Registry
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxCore
  }
}

/** Puts the registry on the instance, for the areas registered after it. */
export const sandboxCore = fp(
  async (app: FastifyInstance, opts: { registry: Pick<ReturnType<typeof createRegistry>, 'registry' | 'forArea'> }) => {
    app.decorate('sandbox', { registry: opts.registry.registry, forArea: opts.registry.forArea })
  },
  { name: CORE, fastify: '5.x' },
)

/**
 * An area of the sandbox: `register` declares into the registry as the area `name`.
 * `dependencies` are the areas whose endpoints it wraps or whose frames it also handles.
 */
export function area(name: string, register: (r: Registry) => void, dependencies: readonly string[] = []) {
  return fp(
    async (app: FastifyInstance) => {
      register(app.sandbox.forArea({ name, dependencies }))
    },
    { name, dependencies: [CORE, ...dependencies], fastify: '5.x' },
  )
}
