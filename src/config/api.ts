/** The environments a build can be made for. */
export const EnvType = {
  dev: 'dev',
  test: 'test',
  prod: 'prod',
} as const;
export type EnvType = (typeof EnvType)[keyof typeof EnvType];

/** "EnvType.dev" and so on. */
export function envTypeText(type: EnvType): string {
  return `EnvType.${type}`;
}

function envTypeOf(setting: string | undefined): EnvType {
  if (setting === 'dev') return EnvType.dev;
  if (setting === 'test') return EnvType.test;
  // A build that names no (known) environment is a production build.
  return EnvType.prod;
}

/**
 * A host from the build settings, written with its scheme and without a trailing slash, so
 * that paths are appended as they stand. A host given as a path ("/site") is a path of the
 * app's own origin.
 */
function host(setting: string | undefined): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  if (value.startsWith('/')) return `${globalThis.location?.origin ?? ''}${value}`;
  return value;
}

/** The origin of an absolute http(s) address; null for anything else. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Origins from a comma-separated setting, without the app's own origin. */
function frameOrigins(setting: string | undefined): string[] {
  const own = globalThis.location?.origin;
  return (setting ?? '')
    .split(',')
    .map(webOrigin)
    .filter((origin): origin is string => origin !== null && origin !== own);
}

/**
 * Base addresses and web pages of the environment the app was built for. Everything comes
 * from the build settings; nothing is chosen at run time.
 */
export class ApiConfig {
  static get envType(): EnvType {
    return envTypeOf(import.meta.env.VITE_ENV_TYPE);
  }

  private static apiHost(): string {
    return host(import.meta.env.VITE_API_HOST);
  }

  private static siteHost(): string {
    return host(import.meta.env.VITE_SITE_HOST);
  }

  /** The site's pages sit under "/webtest" on the shared test host. */
  private static sitePagePath(page: string): string {
    const prefix = ApiConfig.envType === EnvType.prod ? '' : '/webtest';
    return `${ApiConfig.siteHost()}${prefix}/hlc/home/${page}`;
  }

  static getApiBase(): string {
    return `${ApiConfig.apiHost()}/hlc-user`;
  }

  static getHospitalUrl(): string {
    return `${ApiConfig.apiHost()}/hlc-doctorpc-api`;
  }

  static getHLCZUrl(): string {
    return `${host(import.meta.env.VITE_OPEN_HOST)}/hlcz`;
  }

  static getMedicalBaseUrl(): string {
    return `${ApiConfig.apiHost()}/hlc-medical`;
  }

  static getIMBase(): string {
    return `${ApiConfig.apiHost()}/hlc-im`;
  }

  static getEmrBaseUrl(): string {
    return `${ApiConfig.apiHost()}/hlc-chronic-emr/emr-h5`;
  }

  static getCustomerBaseUrl(): string {
    return host(import.meta.env.VITE_CRM_HOST);
  }

  /** The city list file at the root of the open platform's file host. */
  static getCityDataUrl(): string {
    return `${host(import.meta.env.VITE_OPEN_FILE_HOST)}/city.json`;
  }

  static getPicturePrefix(): string {
    return host(import.meta.env.VITE_IMAGE_HOST);
  }

  static getOfficeWebsiteBase(): string {
    return ApiConfig.siteHost();
  }

  /**
   * The origins of the service's signing pages. Never the app's own origin: a page framed with
   * its own origin there could read the app's storage.
   */
  static getSigningOrigins(): string[] {
    return frameOrigins(import.meta.env.VITE_SIGN_HOSTS);
  }

  /** The origin of the service's web site (agreements), on the same terms as the signing pages. */
  static getSiteOrigins(): string[] {
    return frameOrigins(ApiConfig.siteHost());
  }

  /** Whether a save reply's signing address may be opened: http(s) on a signing host. */
  static isSigningAddress(address: string | null | undefined): boolean {
    const origin = webOrigin(address ?? '');
    return origin !== null && ApiConfig.getSigningOrigins().includes(origin);
  }

  static getPrivateUrl(): string {
    return ApiConfig.sitePagePath('private.html');
  }

  static getAgreementUrl(): string {
    return ApiConfig.sitePagePath('agreement.html');
  }

  /** The service's own API bases: only requests to these carry the session headers. */
  static getSessionApiBases(): string[] {
    return [
      ApiConfig.getApiBase(),
      ApiConfig.getMedicalBaseUrl(),
      ApiConfig.getIMBase(),
      ApiConfig.getEmrBaseUrl(),
      ApiConfig.getHLCZUrl(),
      ApiConfig.getCustomerBaseUrl(),
    ];
  }
}
