// Adds the login token to cloud requests.
import type { InternalAxiosRequestConfig } from 'axios';
import { AccountUtils } from '../../../utils/account_utils';
import '../request_meta';

export class AuthInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The token goes only to the cloud, never to the key service or another host.
    if (!config.qyMeta?.cloud) return config;
    const token = AccountUtils.refreshToken;
    if (token) config.headers.set('Authorization', token);
    // Kept with the request: its reply may end only the login it was sent for.
    config.qyMeta.token = token ?? '';
    return config;
  }
}
