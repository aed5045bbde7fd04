import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { apiAddress } from '../../config/api-address';
import { NetworkAdapter } from '../../native/adapters';
import { SettingsProvider } from '../storage/settings.provider';
import {
  NoInternetRejection,
  PayerDocument,
  RegDeviceRequest,
  RegDeviceResponse,
  SearchRequest,
  SearchResponse,
  SettingsResponse,
  UnlinkCardResponse,
  BackendAnswer,
} from './models';
import { describeFailure } from './redact';
import { TokenRenewal } from './token-renewal';

/** What an answer is logged by: its result code, never its content. */
function answerSummary(answer: unknown): { code?: unknown } {
  const code = (answer as { code?: unknown } | null)?.code;
  return typeof code === 'number' || typeof code === 'string' ? { code } : {};
}

/** The backend's endpoints, by the first part of their path. */
export type Endpoint =
  | 'regdevice'
  | 'getSettings'
  | 'setPushToken'
  | 'search'
  | 'getinn'
  | 'paymentinfo'
  | 'unlinkcard'
  | 'sendmail'
  | 'pay';

/**
 * How long each call may wait for its answer, ms. The start-up's calls are short so a silent
 * backend cannot hold the app; `pay` waits longest, since the bank may be slow to register.
 */
/**
 * Backend answers never come from the browser's cache, and bypassing it also keeps a second GET of
 * one address (a manual status check) from waiting behind the first while that one hangs.
 */
const CALL_CACHE: RequestCache = 'no-store';

export const CALL_DEADLINES_MS: Readonly<Record<Endpoint, number>> = environment.BACKEND_DEADLINES_MS;

/**
 * A call that got no answer within its deadline. It is a transport failure without an answer
 * (status 0), as a dropped connection is, so every caller treats it as one.
 */
export class BackendTimeout extends HttpErrorResponse {
  readonly timedOut = true;

  constructor(readonly endpoint: Endpoint) {
    super({ status: 0, statusText: 'Timeout', error: { timeout: true } });
  }
}

export function isBackendTimeout(err: unknown): err is BackendTimeout {
  return err instanceof BackendTimeout;
}

/** The call's answer, or a `BackendTimeout` once the endpoint's deadline has passed without one. */
export function withDeadline<T>(call: Observable<T>, endpoint: Endpoint, deadlines: Readonly<Record<Endpoint, number>> = CALL_DEADLINES_MS): Observable<T> {
  return call.pipe(timeout({ first: deadlines[endpoint], with: () => throwError(() => new BackendTimeout(endpoint)) }));
}

interface CallOptions {
  /** The operation's name in the log lines, which carry nothing but it, the HTTP status and the code. */
  logName: string;
  endpoint: Endpoint;
  withToken?: boolean;
}

/**
 * The backend client: one operation per endpoint. A refusal (non-zero `code`) resolves;
 * only a missing network or a transport failure rejects.
 */
@Injectable({ providedIn: 'root' })
export class ClientBackEnd {
  static readonly RESULT_SUCCESS = 0;
  static readonly NO_INTERNET_CONNECTION = 0;
  static readonly GISGMP_ERROR = 3;
  static readonly CARD_NOT_FOUND = 100;
  static readonly CHARGE_IS_PAYED = 109;
  static readonly DOC_UIN = '99';
  static readonly APP_TYPE_FNS = 1;

  /** Search type sent with every search; the base client sends none. */
  readonly TYPE_SEARCH: string | undefined = undefined;
  token: string | undefined;
  private readonly tokenRenewal = inject(TokenRenewal);

  constructor(
    protected readonly http: HttpClient,
    protected readonly network: NetworkAdapter,
    protected readonly settingsProvider: SettingsProvider,
  ) {
    this.settingsProvider.get().then(
      (settings) => {
        if (settings?.token && !this.token) {
          this.token = settings.token;
        }
      },
      () => undefined,
    );
  }

  updateToken(token: string | undefined): this {
    this.token = token;
    return this;
  }

  RegDevice(body: RegDeviceRequest): Promise<RegDeviceResponse> {
    return this.post<RegDeviceResponse>('regdevice', body, { logName: 'RegDevice', endpoint: 'regdevice', withToken: false });
  }

  Search(payerDoc: PayerDocument[]): Promise<SearchResponse> {
    const body: SearchRequest = { payerDoc, depType: this.TYPE_SEARCH };
    return this.post<SearchResponse>('search', body, { logName: 'Search', endpoint: 'search' });
  }

  Pay<T = any>(body: object): Promise<T> {
    return this.post<T>('pay', body, { logName: 'Pay', endpoint: 'pay' });
  }

  getPaymentInfo<T = any>(paymentHash: string): Promise<T> {
    return this.call<T>('GET', 'paymentinfo/' + encodeURIComponent(paymentHash), undefined, {
      logName: 'getPaymentInfo',
      endpoint: 'paymentinfo',
    });
  }

  unlinkCard(cardID: string | number): Promise<UnlinkCardResponse> {
    return this.post<UnlinkCardResponse>('unlinkcard', { cardID }, { logName: 'unlinkCard', endpoint: 'unlinkcard' });
  }

  sendEmail(subject: string, message: string): Promise<BackendAnswer> {
    return this.post<BackendAnswer>('sendmail', { subject, message }, { logName: 'sendRating', endpoint: 'sendmail' });
  }

  setPushToken(ptoken: string): Promise<BackendAnswer> {
    return this.post<BackendAnswer>('setPushToken', { ptoken }, { logName: 'setPushToken', endpoint: 'setPushToken' });
  }

  getSettings(infoApp?: { version?: string }): Promise<SettingsResponse> {
    const body = infoApp === undefined ? {} : { infoApp };
    const call = this.post<SettingsResponse>('getSettings', body, { logName: 'getSettings', endpoint: 'getSettings' });
    if (infoApp !== undefined) {
      call.then((answer) => (this.launchSettings = { answer, time: Date.now() }), () => undefined);
    }
    return call;
  }

  /**
   * The answer the start-up has just fetched, handed out once and only while fresh, so that the
   * first screen after a launch does not ask for the same parameters again.
   */
  takeLaunchSettings(maxAgeMs: number): SettingsResponse | undefined {
    const kept = this.launchSettings;
    this.launchSettings = undefined;
    return kept && Date.now() - kept.time <= maxAgeMs ? kept.answer : undefined;
  }

  private launchSettings?: { answer: SettingsResponse; time: number };

  protected post<T>(path: string, body: unknown, options: CallOptions): Promise<T> {
    return this.call<T>('POST', path, body, options);
  }

  protected async headers(withToken: boolean): Promise<HttpHeaders> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (withToken) {
      const token = await this.currentToken();
      if (token) {
        headers = headers.set('Authorization', 'Bearer ' + token);
      }
    }
    return headers;
  }

  /** The token the settings record holds now; the instance's own one when the record has none. */
  protected async currentToken(): Promise<string | undefined> {
    try {
      const settings = await this.settingsProvider.get();
      if (settings?.token) {
        return settings.token;
      }
    } catch {
      // The record could not be read: fall back to the token this client was given.
    }
    return this.token || undefined;
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body: unknown, options: CallOptions, repeated = false): Promise<T> {
    if (this.network.currentType() === 'none') {
      const rejection: NoInternetRejection = { code: ClientBackEnd.NO_INTERNET_CONNECTION };
      throw rejection;
    }
    console.log('request ' + options.logName);
    const headers = await this.headers(options.withToken !== false);
    const url = apiAddress(path);
    try {
      const answer = await firstValueFrom(
        withDeadline(
          method === 'GET'
            ? this.http.get<T>(url, { headers, cache: CALL_CACHE })
            : this.http.post<T>(url, JSON.stringify(body), { headers, cache: CALL_CACHE }),
          options.endpoint,
        ),
      );
      console.log('response ' + options.logName, answerSummary(answer));
      return answer;
    } catch (err) {
      // A call past its deadline is logged by its name alone.
      console.error('error response ' + options.logName, isBackendTimeout(err) ? { timeout: true } : describeFailure(err));
      if (!repeated && options.withToken !== false && isDeadToken(err)) {
        return this.renewTokenAndRepeat(headers, err, () => this.call<T>(method, path, body, options, true));
      }
      throw err;
    }
  }

  /**
   * The backend no longer knows the token (it answered 401): register the device once more, keep the
   * new token and repeat the call once. When that registration fails, the call fails as it did.
   */
  protected async renewTokenAndRepeat<T>(sent: HttpHeaders, failure: unknown, repeat: () => Promise<T>): Promise<T> {
    const deadToken = sent.get('Authorization')?.replace(/^Bearer /, '') || undefined;
    let token: string;
    try {
      token = await this.tokenRenewal.renew(deadToken, (deviceID) =>
        this.RegDevice({ deviceID, appType: ClientBackEnd.APP_TYPE_FNS }),
      );
    } catch (err) {
      console.error('Device registration after 401 failed', describeFailure(err));
      throw failure;
    }
    this.updateToken(token);
    return repeat();
  }
}

/** An HTTP 401: the token sent is dead. */
export function isDeadToken(err: unknown): boolean {
  return (err as { status?: unknown } | null)?.status === 401;
}
