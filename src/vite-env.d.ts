/// <reference types="vite/client" />

/** Build settings, fixed when the app is built (`.env.<mode>` or the build's process environment). */
interface ImportMetaEnv {
  /** "dev", "test" or "prod". */
  readonly VITE_ENV_TYPE: string;
  /** "android" or "ios": the phone platform the build acts as. */
  readonly VITE_PLATFORM: string;
  readonly VITE_API_HOST: string;
  readonly VITE_OPEN_HOST: string;
  readonly VITE_CRM_HOST: string;
  /** The chain's merchant id at the customer service (24 lower-case hexadecimal characters). */
  readonly VITE_CRM_MERCHANT_ID: string;
  /** The member registration's channels at the customer service ("TPM", "HLYS"). */
  readonly VITE_CRM_TOP_CHANNEL_CODE: string;
  readonly VITE_CRM_CHANNEL_CODE: string;
  readonly VITE_IMAGE_HOST: string;
  /** The open platform's file host (the city list file). */
  readonly VITE_OPEN_FILE_HOST: string;
  /** The service's web site (agreements): an http(s) host other than the app's own. */
  readonly VITE_SITE_HOST: string;
  /** The hosts of the service's signing pages (origins, comma-separated). */
  readonly VITE_SIGN_HOSTS: string;
  /** The local relay of the IM, video and push stand-ins; empty outside dev. */
  readonly VITE_STANDIN_WS: string;
  readonly VITE_TIM_APP_ID: string;
  /** The messaging service's own sender ids (control messages, notices), comma-separated. */
  readonly VITE_IM_SERVICE_SENDER_IDS: string;
  readonly VITE_TPNS_ACC_ID: string;
  readonly VITE_TPNS_ACC_KEY: string;
  readonly VITE_IOS_TPNS_ACC_ID: string;
  readonly VITE_IOS_TPNS_ACC_KEY: string;
  /** The phone makers' push channels (Android): the same in every environment, never logged. */
  readonly VITE_PUSH_XIAOMI_APP_ID: string;
  readonly VITE_PUSH_XIAOMI_APP_KEY: string;
  readonly VITE_PUSH_OPPO_APP_ID: string;
  readonly VITE_PUSH_OPPO_APP_KEY: string;
  readonly VITE_PUSH_MEIZU_APP_ID: string;
  readonly VITE_PUSH_MEIZU_APP_KEY: string;
  /** Where the local location service turns coordinates into addresses. */
  readonly VITE_GEO_HOST: string;
  /** The location service's keys, 32 lower-case hexadecimal characters each. */
  readonly VITE_AMAP_ANDROID_KEY: string;
  readonly VITE_AMAP_IOS_KEY: string;
  /** The app's package identifier, handed to the package installer. */
  readonly VITE_APP_PACKAGE_ID: string;
  /** Shared with the server to sign SMS-code requests; never sent, never logged. */
  readonly VITE_SMS_SIGN_KEY: string;
  /** Who reviews multi-site practice filings, as the in-review notices name it. */
  readonly VITE_FILING_COMMISSION_NAME: string;
  /** The QR business card's link, with the places "{wechatId}" and "{params}" in its query. */
  readonly VITE_QR_LINK_TEMPLATE: string;
  /** The mini-program the card's link opens. */
  readonly VITE_QR_MINI_PROGRAM_ID: string;
  /** Put before and after the doctor id in the link's "params", as written (already escaped). */
  readonly VITE_QR_PARAMS_PREFIX: string;
  readonly VITE_QR_PARAMS_SUFFIX: string;
  /** The app's page in the App Store, opened by the update dialog on iOS. */
  readonly VITE_IOS_APP_STORE_URL: string;
  /** From package.json at build time. */
  readonly VITE_APP_VERSION: string;
  readonly VITE_BUILD_NUMBER: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
