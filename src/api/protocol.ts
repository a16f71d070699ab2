import { TAVILO_DOCUMENT_SITE } from './config';

export interface ProtocolDocument {
  url: string;
  /** Always empty, so the viewer's title bar stays empty. */
  title: string;
}

function legalDocument(path: string): ProtocolDocument {
  return { url: `${TAVILO_DOCUMENT_SITE}${path}`, title: '' };
}

/** The legal documents of the document site; open one by pushing `Protocol` with `url` and `title` percent-encoded. */
export const TAVILO_PROTOCOL_URL = {
  PROTOCOL: legalDocument('/protocol'),
  POLICY: legalDocument('/policy'),
  VERIFY: legalDocument('/verify'),
  LOTTERY_RULE: legalDocument('/lottery'),
  PERSONAL_INFORMATION: legalDocument('/personal-information'),
  SYSTEM_PERMISSION: legalDocument('/system-authority'),
  EXTERNAL_SDK: legalDocument('/sdk'),
  INFRINGEMENT_COMPLAINT: legalDocument('/infringement'),
  DISCLAIMER: legalDocument('/disclaimer'),
  CONTENT_RECOMMENDATION_ALGORITHM_DESCRIPTION: legalDocument('/personal-content'),
  AD_RECOMMENDATION_ALGORITHM_DESCRIPTION: legalDocument('/personal-ad'),
} as const satisfies Record<string, ProtocolDocument>;

export type ProtocolKey = keyof typeof TAVILO_PROTOCOL_URL;
