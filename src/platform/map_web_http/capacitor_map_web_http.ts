import { CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { HttpHeaders, MapWebHttp } from './types';

/**
 * The device build. The request goes through the native HTTP stack (the provider's web services
 * answer no cross-origin requests). Android's signing-certificate fingerprint is not reported by
 * any installed plugin, so Android sends no identifying headers.
 */
export class CapacitorMapWebHttp implements MapWebHttp {
  private _headers: HttpHeaders | undefined;

  async get(url: string, headers: HttpHeaders): Promise<string> {
    const answer = await CapacitorHttp.get({ url, headers: { ...headers }, responseType: 'text' });
    const body: unknown = answer.data;
    return typeof body === 'string' ? body : JSON.stringify(body);
  }

  async identifyingHeaders(): Promise<HttpHeaders> {
    // Kept once worked out; an empty set is worked out again next time.
    if (this._headers && Object.keys(this._headers).length > 0) return this._headers;
    this._headers = await this.workOutHeaders();
    return this._headers;
  }

  private async workOutHeaders(): Promise<HttpHeaders> {
    try {
      const [device, app] = await Promise.all([Device.getInfo(), App.getInfo()]);
      if (device.platform === 'ios') return { 'X-Ios-Bundle-Identifier': app.id };
      return {};
    } catch {
      return {};
    }
  }
}
