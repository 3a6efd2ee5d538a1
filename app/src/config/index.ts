import { API_PREFIX } from '@pelora/contract'

/**
 * Settings of the app, fixed at build time. Every host defaults to the origin that served the app,
 * so the one reference service (booking service, image host, web host, map service) serves it all;
 * each can be pointed elsewhere through its VITE_ variable.
 */

/** An env value, or the fallback when the variable is unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

// Outside a browser (node-side tools and tests) there is no serving origin.
const servingOrigin = typeof window === 'undefined' ? '' : window.location.origin
const env = import.meta.env

export const ENV = 'prod'

/** Backend origin + "/prod-api"; every service path ("/room/…") is joined to it as it is. */
export const API_BASE_URL = setting(env.VITE_BACKEND_ORIGIN, servingOrigin) + API_PREFIX

/** No part of the app reads it. */
export const STATIC_BASE_URL = ''

/** The phone and web platforms have no mini-program section, so there is no application id. */
export const APP_ID = ''

/** Image host: pictures under /mini/ and /vokn/. */
export const IMAGE_BASE_URL = setting(env.VITE_IMAGE_ORIGIN, servingOrigin)

/** Origins besides the image host whose pictures server HTML may show (comma-separated). */
export const RICH_TEXT_PICTURE_ORIGINS = setting(env.VITE_RICH_TEXT_PICTURE_ORIGINS, '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean)

/** Web host of the agreement pages. */
export const WEB_BASE_URL = setting(env.VITE_WEB_ORIGIN, servingOrigin)

/** Map service: region list and reverse geocoding. */
export const MAP_BASE_URL = setting(env.VITE_MAP_ORIGIN, servingOrigin)

/** Signature key sent with every map service call. */
export const MAP_KEY = setting(env.VITE_MAP_KEY, 'pelora-dev-map-key')

export type PositionSource = 'fixed' | 'device'

/** Where the current position comes from: the fixed demo position, or the device's own. */
export const POSITION_SOURCE: PositionSource = env.VITE_POSITION_SOURCE === 'device' ? 'device' : 'fixed'

/** Customer-service telephone (the about page dials it). */
export const HOTLINE = setting(env.VITE_HOTLINE, '13872015806')

/** Customer-service QQ number. */
export const QQ_NUMBER = setting(env.VITE_QQ_NUMBER, '2851736049')

/** Customer-service chat of the messaging platform, and its enterprise identifier. */
export const CHAT_LINK = setting(env.VITE_CHAT_LINK, '')
export const CHAT_ENTERPRISE_ID = setting(env.VITE_CHAT_ENTERPRISE_ID, '')

/**
 * Milliseconds a call to the booking service may take before it fails with "网络错误"; 60 s unless a
 * build sets another (the end-to-end journeys build the app with a short one to meet a slow service).
 */
export const REQUEST_TIMEOUT = positive(Number(env.VITE_REQUEST_TIMEOUT), 60000)

function positive(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback
}

/** Six-digit initial password sent with a venue owner's registration. */
export const OWNER_INITIAL_PASSWORD = setting(env.VITE_OWNER_INITIAL_PASSWORD, '123456')
