// The reads a start made, made again by the page before its code has run. A start notes the GETs
// it sent until its first screen's content had settled, under the address it opened; the next start at that
// address (a reload, a shortcut, the app brought back) has a small script in the page's head send
// them again the moment the page arrives, and the app's own request for the same address and
// token takes that reply instead of asking once its code has run. Only the app's API host is
// asked, only for the user who made the list, and a reply not taken within 10 s is dropped: a
// later request asks the server itself.

/** Where the lists are kept, by address. */
export const REPLAY_KEY = 'startRequests'
/** A replayed reply older than this is not handed out. */
export const REPLAY_MS = 10_000
/** Addresses remembered; the oldest goes first. */
export const REPLAY_ADDRESSES = 8
/** GETs remembered for one address. */
export const REPLAY_REQUESTS = 12

/** A remembered GET: its full address, and whether it carried the user's token. */
export type ReplayRequest = [url: string, withToken: 0 | 1]

export interface ReplayEntry {
  /** The user the list was made for ('' signed out). */
  u: string
  r: ReplayRequest[]
  /** When it was written, to forget the oldest address. */
  t: number
}

export type ReplayLists = Record<string, ReplayEntry>

/** What the page's script left on the window: by address, the reply and the token it sent. */
interface Replayed {
  at: number
  token: string
  reply: Promise<ReplayedReply>
}

export interface ReplayedReply {
  status: number
  text: string
  header: Record<string, string>
}

type ReplayWindow = { __replay?: Record<string, Replayed> }

/**
 * The page scripts' GET, `get(url, headers, ms)`: a promise of the reply's status, text and headers
 * (their names in lower case), rejected when none came (within `ms`, when given). An
 * XMLHttpRequest and not a fetch: a fetch's reply reaches its script only after two more turns of
 * the page's thread (its headers, then its body), each queued behind the start's frames and
 * pictures; on a slow phone the replies of community home's start reached the app 50–170 ms after
 * they had come, against a few ms for the same replies' load events.
 */
export const PAGE_GET = `function get(u,m,ms){return new Promise(function(y,n){var x=new XMLHttpRequest();x.open('GET',u);if(ms)x.timeout=ms;
for(var k in m)x.setRequestHeader(k,m[k]);
x.onload=function(){var o={};x.getAllResponseHeaders().split(/\\r?\\n/).forEach(function(l){var i=l.indexOf(':');if(i>0)o[l.slice(0,i).trim().toLowerCase()]=l.slice(i+1).trim()});y({status:x.status,text:x.responseText,header:o})};
x.onerror=x.ontimeout=x.onabort=function(){n(new Error('request failed'))};x.send()})}`

/** A field of a page request (src/common/pageRequests.ts): a query value, the user's id, the order tab, a fixed value. */
type ScriptField =
  | { q: string; ifSet?: true }
  | { uid: true; orZero?: true; ifSet?: true }
  | { org: true }
  | { tabOf: string }
  | { viewOf: string; views: number }
  | { reply: string }
  | { value: string | number }

/** A screen's first GETs as the page's script builds them when it has no list to send again. */
export interface ScriptRequests {
  /** By the address's path. */
  byPath: Record<
    string,
    Array<{ url: string; fields: Array<[string, ScriptField]>; signedIn?: true; skipWhen?: Array<[string, number]>; needs?: string[]; pictures?: Array<{ from: string; first?: true; html?: number; suffix: string; by?: { url: string; from: string; suffixes: Record<string, string> } }>; after?: string }>
  >
  /** The source of the pattern that finds an img tag's address in HTML (its src in group 1, 2 or 3). */
  htmlPicture?: string
  /** The key every GET carries as `publickey`. */
  publicKey: string
  /** The path after the API host ("v2"). */
  version: string
}

/**
 * The page-head script: sends the list remembered for this address when it was made for the
 * stored user, each to `apiHost` only ('' for the page's own origin + '/api'); a GET of the list
 * that `first` names for the path asks for the pictures its good reply names, as when built.
 * Without a list, it sends the first GETs `first` names for the address's path, built as the app's
 * REST client builds them, once the organisation is known: the stored record, else the lookup's
 * answer (`window.__lookup`, sent just before). No module, no dependency: it runs before anything
 * else has loaded.
 */
export function replayScript(apiHost: string, first?: ScriptRequests): string {
  return `(function(){${PAGE_GET}
try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(REPLAY_KEY)})||'null'),e=s&&s[location.pathname+location.search];
var u=JSON.parse(localStorage.getItem('userInfo')||'null'),id=u&&u.uid!=null?String(u.uid):'';
var a=u&&u.apiToken,k=a&&a.token!=null&&a.token!==''?String(a.token):'';
var h=${JSON.stringify(apiHost)}||location.origin+'/api',R={};
function send(url,t){if(typeof url!=='string'||url.indexOf(h+'/')!==0||R[url])return;
var m={};if(t&&k)m.AuthToken=k;window.__replay=R;
var p=get(url,m);
p.catch(function(){});R[url]={at:performance.now(),token:m.AuthToken||'',reply:p};return p}
${first ? firstPart(first) : 'function seen(){}'}
if(e&&e.r&&e.r.length&&String(e.u)===id){e.r.forEach(function(x){var y=send(x[0],x[1]);if(y)seen(x[0],y)});return}
${first ? firstRun() : ''}
}catch(x){}})()`
}

/**
 * The script's part that builds a screen's first GETs from the table, for `send`; and `seen`, which
 * gives a replayed GET of the table its pictures, as a built one has them.
 */
function firstPart(first: ScriptRequests): string {
  return `var F=${JSON.stringify(first.byPath)}[location.pathname]||[];
var q={};new URLSearchParams(location.search).forEach(function(v,n){q[n]=v});
var c=encodeURIComponent;
function whole(v){var n=Math.trunc(Number(v==null?'':v));return isFinite(n)?n:0}
function val(f,b){if('q' in f)return q[f.q]!=null?q[f.q]:'';if('uid' in f)return f.orZero&&id===''?0:id;if('org' in f)return b;
if('tabOf' in f){var n=Math.trunc(Number(q[f.tabOf]));return (q[f.tabOf]!=null&&q[f.tabOf]!==''&&n&&isFinite(n)?n:1)-1}
if('viewOf' in f){var v=whole(q[f.viewOf]);return (v>=1&&v<=f.views?v:1)-1}return f.value}
function has(f){return !f.ifSet||('uid' in f?id!=='':q[f.q]!=null&&q[f.q]!=='')}
function at(d,p){p.split('.').forEach(function(n){d=d&&typeof d==='object'?d[n]:undefined});return typeof d==='string'||(typeof d==='number'&&isFinite(d))?String(d):''}
function one(r,b,p,d){if(r.signedIn&&id==='')return;
if(r.skipWhen&&r.skipWhen.some(function(w){return whole(q[w[0]])===w[1]}))return;
if(r.needs&&r.needs.some(function(n){return q[n]==null||String(q[n]).trim()===''}))return;
if(r.fields.some(function(f){return 'reply' in f[1]&&(at(d,f[1].reply).trim()===''||at(d,f[1].reply).trim()==='0')}))return;
var x=r.fields.filter(function(f){return has(f[1])}).map(function(f){return c(f[0])+'='+c(String('reply' in f[1]?at(d,f[1].reply):val(f[1],b)))});
if(b!=='')x.push('binduid='+c(b));if(p!=='')x.push('appid='+c(p),'appId='+c(p));x.push('publickey='+c(${JSON.stringify(first.publicKey)}));
var y=send(A+r.url+'?'+x.join('&'),1),n=F.filter(function(z){return z.after===r.url});
if(!y)return;D[r.url]=good(y);
if(r.pictures||n.length)D[r.url].then(function(o){if(!o)return;
if(r.pictures)r.pictures.forEach(function(g){pic(o.data,g)});n.forEach(function(z){one(z,b,p,o.data)})})}
function good(y){return y.then(function(a){var o=a.status===200&&JSON.parse(a.text);return o&&o.code==200?o:null}).catch(function(){return null})}
function seen(url,y){F.forEach(function(r){if(url.indexOf(A+r.url+'?')!==0)return;D[r.url]=good(y);
if(r.pictures)D[r.url].then(function(o){if(o)r.pictures.forEach(function(g){pic(o.data,g)})})})}
var D={},H=Object.prototype.hasOwnProperty,A=h+'/'+${JSON.stringify(first.version)}+'/';
function go(b,p,i){if(String(i)==='11')return;F.forEach(function(r){if(!r.after)one(r,b,p)})}
function pic(d,g){d=at(d,g.from);if(!d)return;var L=[g.first?d.split(',')[0]:d];
if(g.html){L=[];var E=new RegExp(${JSON.stringify(first.htmlPicture ?? '(?!)')},'gi'),m;while(L.length<g.html&&(m=E.exec(d)))L.push((m[1]||m[2]||m[3]||'').replace(/&amp;/g,'&'))}
function put(x){L.forEach(function(s){if(!/^(https?:[/][/]|[/](?![/]))/.test(s))return;var l=document.createElement('link');l.rel='preload';l.as='image';l.href=s+x;l.setAttribute('fetchpriority','high');document.head.appendChild(l)})}
if(!g.by){put(g.suffix);return}if(D[g.by.url])D[g.by.url].then(function(o){var k=o&&at(o.data,g.by.from);if(o&&H.call(g.by.suffixes,k))put(g.by.suffixes[k])})}`
}

/** The script's part that sends the table's first GETs once the organisation is known. */
function firstRun(): string {
  return `if(!F.length)return;
var o=JSON.parse(localStorage.getItem('orgInfo')||'null'),t=function(v){return v==null?'':String(v)};
if(o&&t(o.orgId)!=='')go(t(o.orgId),t(o.appId),o.identityId);
else if(window.__lookup)window.__lookup.then(function(b){var d=b&&b.code==200&&b.data;if(d)go(t(d.binduid),t(d.appid),d.identity_id)},function(){});`
}

/** The headers of a GET the script can make again: none, or the user's token alone. */
function tokenOf(header: Record<string, string> | undefined): string | null {
  const names = Object.keys(header ?? {})
  if (names.length === 0) return ''
  if (names.length === 1 && names[0] === 'AuthToken') return String(header!.AuthToken ?? '')
  return null
}

/** The reply the page's script fetched for this GET, taken once while fresh and sent with the same token. */
export function takeReplayed(url: string, header: Record<string, string> | undefined, now = performance.now()): Promise<ReplayedReply> | undefined {
  const all = (globalThis as ReplayWindow).__replay
  const r = all?.[url]
  if (!r) return undefined
  delete all![url]
  const token = tokenOf(header)
  if (token === null || token !== r.token || now - r.at > REPLAY_MS) return undefined
  return r.reply
}

/**
 * Notes the GETs a start sends until its first screen's content has settled (the later steps of a
 * chain included), and only while `stillFirst` holds: once the user has moved on, what follows is
 * another screen's.
 */
export class StartLog {
  private sent: ReplayRequest[] = []
  private open = true

  constructor(private readonly stillFirst: () => boolean = () => true) {}

  note(url: string, header: Record<string, string> | undefined): void {
    if (this.open && !this.stillFirst()) this.open = false
    if (!this.open || this.sent.length >= REPLAY_REQUESTS) return
    const token = tokenOf(header)
    if (token === null || this.sent.some((s) => s[0] === url)) return
    this.sent.push([url, token ? 1 : 0])
  }

  /** Whether it is still noting (it has not been closed). */
  get isOpen(): boolean {
    return this.open
  }

  /** The GETs noted so far that went to `apiHost`. */
  noted(apiHost: string): ReplayRequest[] {
    return this.sent.filter((s) => s[0].startsWith(apiHost + '/'))
  }

  /** Stops noting; the GETs noted so far that went to `apiHost`. */
  close(apiHost: string): ReplayRequest[] {
    this.open = false
    return this.noted(apiHost)
  }
}

/** `lists` with `address`'s entry set to `entry` (dropped when it has none), the oldest beyond the bound gone. */
export function withEntry(lists: ReplayLists, address: string, entry: ReplayEntry): ReplayLists {
  const out: ReplayLists = {}
  for (const [k, v] of Object.entries(lists)) if (k !== address && v && Array.isArray(v.r)) out[k] = v
  if (entry.r.length) out[address] = entry
  const keys = Object.keys(out).sort((a, b) => (out[b].t ?? 0) - (out[a].t ?? 0))
  for (const k of keys.slice(REPLAY_ADDRESSES)) delete out[k]
  return out
}
