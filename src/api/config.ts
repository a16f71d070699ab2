import { App } from '../native/App';
import {
  DOCUMENT_SITE,
  PRODUCTION_API_BASE_URL,
  PRODUCTION_STATIC_HOST,
  STAGE_API_BASE_URL,
  STAGE_STATIC_HOST,
} from './hosts';

/** Build configuration, fixed when this module first loads: `DEBUG` picks the test or the production side. */
export const DEBUG: boolean = App.DEBUG;
export const versionName: string = App.versionName;

const API_STAGE_BASE_URL = STAGE_API_BASE_URL;
const API_PRODUCTION_BASE_URL = PRODUCTION_API_BASE_URL;
export const API_BASE_URL = DEBUG ? API_STAGE_BASE_URL : API_PRODUCTION_BASE_URL;

export const API_SUCCESS_CODE = 0;
/** A request that has not settled by then fails as a network failure, so a hung one never spins forever. */
export const API_TIMEOUT_MS = 20000;
/** A picture may take longer on a slow line. */
export const API_UPLOAD_TIMEOUT_MS = 60000;
export const API_NETWORK_ERROR_TOAST = '网络异常，请稍后重试';
export const API_UNAUTHORIZED_TOAST = '登录态异常';

const TAVILO_STAGE_WEBVIEW_CLEAR_URL = `${STAGE_STATIC_HOST}/webapp/clear.html`;
const TAVILO_PRODUCTION_WEBVIEW_CLEAR_URL = `${PRODUCTION_STATIC_HOST}/webapp/clear.html`;
export const TAVILO_WEBVIEW_CLEAR_URL = DEBUG ? TAVILO_STAGE_WEBVIEW_CLEAR_URL : TAVILO_PRODUCTION_WEBVIEW_CLEAR_URL;

const TAVILO_STAGE_WEBVIEW_SYNC_URL = `${STAGE_STATIC_HOST}/webapp/sync.html`;
const TAVILO_PRODUCTION_WEBVIEW_SYNC_URL = `${PRODUCTION_STATIC_HOST}/webapp/sync.html`;
export const TAVILO_WEBVIEW_SYNC_URL = DEBUG ? TAVILO_STAGE_WEBVIEW_SYNC_URL : TAVILO_PRODUCTION_WEBVIEW_SYNC_URL;

/** The document site; the document table builds on it. */
export const TAVILO_DOCUMENT_SITE = DOCUMENT_SITE;

/** 48 hours between two requests of the same permission. */
export const TAVILO_PERMISSION_REQUEST_INTERVAL_TIME = 172800000;
