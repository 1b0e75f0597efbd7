export { $utils, strictEncode, routeUrl, type Utils } from './tools';
export { $verify, type Verify } from './verify';
export { AjaxClient, type AjaxOptions } from './ajax';
