/**
 * Service and page addresses of the phone build. Each comes from a build setting; the placeholders only
 * keep an unconfigured build well-formed (it then fails its requests with the network toast).
 */
export const STAGE_API_BASE_URL =
  process.env.EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL || 'https://api-stage.tavilo.example';
export const PRODUCTION_API_BASE_URL =
  process.env.EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL || 'https://api.tavilo.example';
export const STAGE_STATIC_HOST =
  process.env.EXPO_PUBLIC_TAVILO_STAGE_STATIC_HOST || 'https://static-stage.tavilo.example';
export const PRODUCTION_STATIC_HOST =
  process.env.EXPO_PUBLIC_TAVILO_PRODUCTION_STATIC_HOST || 'https://static.tavilo.example';
/** One document site serves both builds. */
export const DOCUMENT_SITE = process.env.EXPO_PUBLIC_TAVILO_DOCUMENT_SITE || 'https://docs.tavilo.example';
