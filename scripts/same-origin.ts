// The benchmark's web app served from the portal's own origin: one loopback server that hands
// /wp-json/ to the demo portal and everything else to the app's static server, as a school's web
// server would that serves the app beside its portal.
import { createServer, request } from 'node:http';

export interface SameOrigin {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function sameOrigin(appPort: number, portalPort: number): Promise<SameOrigin> {
  const server = createServer((req, res) => {
    const port = (req.url ?? '/').startsWith('/wp-json/') ? portalPort : appPort;
    const inner = request(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    inner.on('error', () => res.destroy());
    req.pipe(inner);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
