/**
 * Workbox's precache fetches its entries one after another, a round trip each: on a slow link the
 * worker's offline copy of the app's 160-odd files takes a minute. This puts a listener in front
 * of Workbox's own in the generated worker that fetches the files named by their content a few
 * at a time into the browser's HTTP cache (the server keeps them a year, immutable), so that
 * Workbox's turn at each finds it there or already on its way. Entries whose name does not change
 * with their content (the page, the pictures) are left to Workbox, which asks the network anew.
 */

/** Build names with a hash of the content, as the web server keeps for a year (scripts/serve-dist.ts). */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How many fetches run at once: a few, as a browser opens per host. */
export const AHEAD = 4;

/** The precache entries of a generated worker that are named by their content. */
export function hashedEntries(sw: string): string[] {
  return [...sw.matchAll(/\{url:"([^"]+)",revision:null\}/g)].map((m) => m[1]!).filter((u) => HASHED.test(u));
}

/** The generated worker with the listener in front; unchanged when it names no such entry. */
export function precacheAhead(sw: string): string {
  const urls = hashedEntries(sw);
  if (urls.length === 0) return sw;
  const listener = `self.addEventListener("install",e=>{const u=${JSON.stringify(urls)};let i=0;const w=async()=>{for(;i<u.length;){const r=u[i++];try{await(await fetch(r,{credentials:"same-origin"})).arrayBuffer()}catch{}}};e.waitUntil(Promise.all(Array.from({length:${AHEAD}},w)))});\n`;
  return listener + sw;
}
