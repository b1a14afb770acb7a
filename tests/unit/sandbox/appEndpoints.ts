// Every endpoint name the app sends, read from its source with the TypeScript parser:
//  - `url: 'name'` in an object literal (a REST call or a request descriptor a pager or table
//    hands to one), with `wordUrl: true` for the world host and `method` when given;
//  - addresses built on a host: `${settings.worldHost}/name`, `${settings.apiHost}/v2/name`,
//    `.../sandbox/admin/name`, where a name that arrives through a parameter is followed back to
//    the literal each call of that function passes (within the file).
// A REST call or host address whose name cannot be followed back is reported as unresolved, so
// a new way of naming endpoints shows up instead of slipping past the check.
import ts from 'typescript'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

export type Host = 'world' | 'api' | 'admin' | 'either'
export interface SentEndpoint {
  host: Host
  name: string
  /** GET, POST, or undefined when the code does not say (or says both). */
  method?: 'GET' | 'POST'
  /** The method as the code spells it ("post", "POST", …; UNKNOWN_METHOD where it cannot be followed), when it names one. */
  spelled?: string[]
  /** file:line of where the name was found. */
  at: string
}

export interface Collected {
  endpoints: SentEndpoint[]
  /** "file: expression" of REST calls and host addresses whose endpoint name could not be followed back. */
  unresolved: string[]
}

// A name may stand with one leading "/" (the play signature's `/getPlayerSign`, sent as the platform spells it).
const NAME = /^(?:\/[A-Za-z_]\w*|[A-Za-z_][\w]*(\/[A-Za-z_][\w]*)*)$/
const UNKNOWN = '\u0000'
/** What `spelled` holds for a method the reader cannot follow back to a literal. */
export const UNKNOWN_METHOD = UNKNOWN

type Fn = ts.FunctionDeclaration | ts.MethodDeclaration | ts.ArrowFunction | ts.FunctionExpression
/** A parameter bound to the argument one call passes, read in that call's own bindings. */
type Env = Map<ts.ParameterDeclaration, { expr: ts.Expression | undefined; envs: Env[] }>

function sourceFiles(dir: string): Array<{ file: string; text: string }> {
  const out: Array<{ file: string; text: string }> = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...sourceFiles(p))
    else if (/\.ts$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push({ file: p, text: readFileSync(p, 'utf8') })
    else if (e.name.endsWith('.vue')) {
      // Script blocks only, padded so line numbers stay those of the file.
      const text = readFileSync(p, 'utf8')
      const scripts = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)]
      let padded = ''
      for (const m of scripts) {
        const start = m.index! + m[0].indexOf('>') + 1
        padded += text.slice(padded.length, start).replace(/[^\n]/g, ' ') + m[1]
      }
      out.push({ file: p, text: padded })
    }
  }
  return out
}

export function collectAppEndpoints(srcDir: string, root: string): Collected {
  const endpoints: SentEndpoint[] = []
  const unresolved: string[] = []

  for (const { file, text } of sourceFiles(srcDir)) {
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const at = (n: ts.Node) => `${relative(root, file)}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`
    const where = (n: ts.Node) => `${relative(root, file)}: ${n.getText(sf)}`

    // Functions of this file by name, and every call of each.
    const fnByName = new Map<string, Fn>()
    const calls = new Map<string, ts.CallExpression[]>()
    const visitIndex = (n: ts.Node) => {
      if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name && ts.isIdentifier(n.name)) fnByName.set(n.name.text, n)
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))) {
        fnByName.set(n.name.text, n.initializer)
      }
      if (ts.isCallExpression(n)) {
        const callee = ts.isIdentifier(n.expression) ? n.expression.text : ts.isPropertyAccessExpression(n.expression) ? n.expression.name.text : ''
        if (callee) calls.set(callee, [...(calls.get(callee) ?? []), n])
      }
      ts.forEachChild(n, visitIndex)
    }
    visitIndex(sf)

    const enclosingFn = (n: ts.Node): Fn | undefined => {
      for (let p = n.parent; p; p = p.parent) {
        if (ts.isFunctionDeclaration(p) || ts.isMethodDeclaration(p) || ts.isArrowFunction(p) || ts.isFunctionExpression(p)) return p
      }
      return undefined
    }
    const fnName = (fn: Fn): string | undefined => {
      if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name)) return fn.name.text
      if (fn.parent && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) return fn.parent.name.text
      return undefined
    }

    /** The bindings a node is read under: one per way its functions can be called (depth-limited). */
    const envsFor = (n: ts.Node, depth = 0): Env[] => {
      const fn = enclosingFn(n)
      if (!fn || depth > 6) return [new Map()]
      const name = fnName(fn)
      const sites = name && fnByName.get(name) === fn ? (calls.get(name) ?? []) : []
      const outer = sites.length ? [] : envsFor(fn, depth + 1)
      if (!sites.length) return outer
      return sites.map((site) => {
        const env: Env = new Map()
        const siteEnvs = envsFor(site, depth + 1)
        fn.parameters.forEach((p, i) => env.set(p, { expr: site.arguments[i], envs: siteEnvs }))
        return env
      })
    }

    /** A parameter named `name` of a function around `n`. */
    const paramOf = (n: ts.Node, name: string): ts.ParameterDeclaration | undefined => {
      for (let p: ts.Node | undefined = n.parent; p; p = p.parent) {
        if (ts.isFunctionDeclaration(p) || ts.isMethodDeclaration(p) || ts.isArrowFunction(p) || ts.isFunctionExpression(p)) {
          const hit = p.parameters.find((q) => ts.isIdentifier(q.name) && q.name.text === name)
          if (hit) return hit
        }
      }
      return undefined
    }
    const constOf = (n: ts.Node, name: string): ts.Expression | undefined => {
      let found: ts.Expression | undefined
      const scope = enclosingFn(n) ?? sf
      const visit = (m: ts.Node) => {
        if (ts.isVariableDeclaration(m) && ts.isIdentifier(m.name) && m.name.text === name && m.initializer && (m.parent.flags & ts.NodeFlags.Const) !== 0) found ??= m.initializer
        ts.forEachChild(m, visit)
      }
      visit(scope)
      return found
    }

    /** Every text an expression can have under some bindings; UNKNOWN marks a part that cannot be followed. */
    const values = (e: ts.Expression | undefined, envs: Env[], depth = 0): string[] => {
      if (!e || depth > 12) return [UNKNOWN]
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text]
      if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return values(e.expression, envs, depth + 1)
      if (ts.isConditionalExpression(e)) return [...new Set([...values(e.whenTrue, envs, depth + 1), ...values(e.whenFalse, envs, depth + 1)])]
      const t = e.getText(sf)
      if (t === 'settings.worldHost') return ['{world}']
      if (t === 'settings.apiHost') return ['{api}']
      if (/\.apiVersion$/.test(t)) return ['v2']
      if (ts.isCallExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 'encodeURIComponent') return ['{q}']
      if (ts.isTemplateExpression(e)) {
        let outs = [e.head.text]
        for (const span of e.templateSpans) {
          const parts = values(span.expression, envs, depth + 1)
          outs = outs.flatMap((o) => parts.map((p) => o + p + span.literal.text))
        }
        return [...new Set(outs)]
      }
      if (ts.isIdentifier(e)) {
        const param = paramOf(e, e.text)
        if (param) {
          const out: string[] = []
          for (const env of envs) {
            const bound = env.get(param)
            if (!bound) {
              out.push(param.initializer ? values(param.initializer, envs, depth + 1)[0] : UNKNOWN)
              continue
            }
            out.push(...values(bound.expr ?? param.initializer, bound.envs, depth + 1))
          }
          return out.length ? [...new Set(out)] : [UNKNOWN]
        }
        const init = constOf(e, e.text)
        if (init) return values(init, envs, depth + 1)
        return [UNKNOWN]
      }
      if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
        // A helper of this file that builds the address: its returned expression under this call's bindings.
        const fn = fnByName.get(e.expression.text)
        const body = fn?.body
        const returned = body && ts.isBlock(body) ? body.statements.find(ts.isReturnStatement)?.expression : (body as ts.Expression | undefined)
        if (fn && returned) {
          const env: Env = new Map()
          fn.parameters.forEach((p, i) => env.set(p, { expr: e.arguments[i], envs }))
          return values(returned, [env], depth + 1)
        }
      }
      return [UNKNOWN]
    }

    /** An address built on a host → the endpoint it names. */
    const fromAddress = (addr: string): { host: Host; name: string } | null => {
      const cut = (s: string) => s.split('?')[0]
      if (addr.includes('/sandbox/admin/')) return { host: 'admin', name: cut(addr.slice(addr.indexOf('/sandbox/admin/') + 15)) }
      if (addr.startsWith('{world}/')) return { host: 'world', name: cut(addr.slice(8)) }
      if (addr.startsWith('{api}/v2/')) return { host: 'api', name: cut(addr.slice(9)) }
      return null
    }
    const methodOf = (obj: ts.ObjectLiteralExpression, envs: Env[]): 'GET' | 'POST' | undefined => {
      const m = prop(obj, 'method')
      if (!m) return undefined
      const vs = new Set(values(m, envs).map((v) => v.toUpperCase()))
      return vs.size === 1 && (vs.has('GET') || vs.has('POST')) ? ([...vs][0] as 'GET' | 'POST') : undefined
    }
    const spelledOf = (obj: ts.ObjectLiteralExpression, envs: Env[]): string[] | undefined => {
      const m = prop(obj, 'method')
      return m ? [...new Set(values(m, envs))] : undefined
    }

    const visit = (n: ts.Node) => {
      if (ts.isObjectLiteralExpression(n)) {
        const url = prop(n, 'url')
        if (url) {
          const apiCall = isApiCallArgument(n)
          const envs = envsFor(n)
          const addrs = values(url, envs)
          for (const addr of addrs) {
            const fromHost = fromAddress(addr)
            if (fromHost) {
              if (NAME.test(fromHost.name)) endpoints.push({ ...fromHost, method: methodOf(n, envs), spelled: spelledOf(n, envs), at: at(url) })
              else unresolved.push(where(url))
              continue
            }
            if (NAME.test(addr) && !addr.startsWith('pages/')) {
              const word = prop(n, 'wordUrl')?.kind === ts.SyntaxKind.TrueKeyword
              const complete = apiCall || !!prop(n, 'success') || !!prop(n, 'fail')
              const method = methodOf(n, envs) ?? (complete && !prop(n, 'method') ? 'GET' : undefined)
              endpoints.push({ host: word ? 'world' : complete ? 'api' : 'either', name: addr, method, spelled: spelledOf(n, envs), at: at(url) })
              continue
            }
            // A REST call whose name cannot be read, or a host address cut short.
            if (apiCall || /^\{(world|api)\}/.test(addr) || addr.includes('/sandbox/admin/')) unresolved.push(where(url))
          }
        }
      }
      ts.forEachChild(n, visit)
    }
    visit(sf)
  }
  return { endpoints, unresolved: [...new Set(unresolved)] }
}

function prop(obj: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of obj.properties) {
    if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) && p.name.text === name) return p.initializer
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === name) return p.name
  }
  return undefined
}

/** The object is what `<something>.api(...)` is called with. */
function isApiCallArgument(obj: ts.ObjectLiteralExpression): boolean {
  const call = obj.parent
  return !!call && ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) && call.expression.name.text === 'api' && call.arguments[0] === obj
}
