/**
 * The service's web site: the partner programme's page and, in demo mode, every link the
 * emulated partner cabinet hands out. One setting, so the two can never name different hosts.
 */
export const SERVICE_SITE = 'https://motrana.pro';

/** The partner programme's page on the site. */
export const PARTNER_SITE_PAGE = `${SERVICE_SITE}/partners`;
