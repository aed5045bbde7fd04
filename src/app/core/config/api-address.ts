import { environment } from '../../../environments/environment';

/** The rejection of a call that a release build will not send: its backend address is not https:. */
export class InsecureApiAddressError extends Error {
  constructor() {
    super('The backend address of a release build must be https:');
    this.name = 'InsecureApiAddressError';
  }
}

/** Whether a build of this mode may send calls to this backend address. */
export function isAllowedApiAddress(apiUrl: string, mode: 'Dev' | 'Prod'): boolean {
  if (mode !== 'Prod') {
    return true;
  }
  try {
    return new URL(apiUrl).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address of a backend path; in a release build only over https:, whatever the build was given. */
export function apiAddress(path: string, env: { API_URL: string; MODE: 'Dev' | 'Prod' } = environment): string {
  if (!isAllowedApiAddress(env.API_URL, env.MODE)) {
    throw new InsecureApiAddressError();
  }
  return env.API_URL + path;
}
