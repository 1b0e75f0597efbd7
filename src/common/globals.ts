// The services every screen and component reaches as properties.
import type { App } from 'vue';
import { AjaxClient } from './utils/ajax';
import { $utils, type Utils } from './utils/tools';
import { $verify, type Verify } from './utils/verify';
import { $u, type Kit } from './kit';

/** The one app-server client. */
export const $ajax = new AjaxClient();

/**
 * Run this before the app mounts; a component that reads one of these while rendering would
 * otherwise find undefined.
 */
export function installServices(app: App): void {
  app.config.globalProperties.$ajax = $ajax;
  app.config.globalProperties.$utils = $utils;
  app.config.globalProperties.$verify = $verify;
}

export function installKit(app: App): void {
  app.config.globalProperties.$u = $u;
}

/**
 * Types only, nothing is assigned here: a property added to this list also needs its assignment in
 * one of the install functions.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $ajax: AjaxClient;
    $utils: Utils;
    $verify: Verify;
    $u: Kit;
  }
}
