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
