import type { CommonUtils } from '../session/commonUtils.ts';
import { ClientException } from './errors.ts';
import { FORM_CONTENT_TYPE, formBody, type FormFields, type HttpResponse, type Transport } from './http.ts';

export interface PortalRequest {
  method: 'GET' | 'POST';
  path: string;
  form?: FormFields;
  multipart?: FormData;
}

/**
 * Builds and sends every request to the portal server: the base address followed by the path,
 * with the single Authorization header of the app's own.
 */
export class PortalClient {
  readonly baseUrl: string;
  private readonly transport: Transport;
  private readonly session: CommonUtils;
  constructor(baseUrl: string, transport: Transport, session: CommonUtils) {
    this.baseUrl = baseUrl;
    this.transport = transport;
    this.session = session;
  }

  /**
   * Sends with "Bearer " and the stored token. Without a token (signed out) nothing is sent: the
   * request fails before it leaves, as one without connection does, so no "Bearer null" ever goes.
   */
  async send(req: PortalRequest, token?: string | null): Promise<HttpResponse> {
    const t = token === undefined ? await this.session.storedToken() : token;
    if (t === null) throw new ClientException('Not signed in');
    return this.sendRaw(req, { Authorization: `Bearer ${t}` });
  }

  /** The login's request: no Authorization header. */
  sendUnauthenticated(req: PortalRequest): Promise<HttpResponse> {
    return this.sendRaw(req, {});
  }

  private sendRaw(req: PortalRequest, headers: Record<string, string>): Promise<HttpResponse> {
    const h = { ...headers };
    let body: string | FormData | undefined;
    if (req.form) {
      h['Content-Type'] = FORM_CONTENT_TYPE;
      body = formBody(req.form);
    } else if (req.multipart) {
      body = req.multipart; // the platform sets the multipart boundary
    }
    return this.transport({
      method: req.method,
      url: this.baseUrl + req.path,
      headers: h,
      ...(body !== undefined && { body }),
    });
  }
}
