/** Build settings of the QR business card. */
export interface QrCardSettings {
  /** A web address with the places "{wechatId}" and "{params}". */
  linkTemplate: string;
  miniProgramId: string;
  paramsPrefix: string;
  paramsSuffix: string;
}

export class QrCardConfig {
  static settings(): QrCardSettings {
    const env = import.meta.env;
    const linkTemplate = (env.VITE_QR_LINK_TEMPLATE ?? '').trim();
    if (linkTemplate === '') throw new Error('build setting VITE_QR_LINK_TEMPLATE is not set');
    return {
      linkTemplate,
      miniProgramId: (env.VITE_QR_MINI_PROGRAM_ID ?? '').trim(),
      paramsPrefix: env.VITE_QR_PARAMS_PREFIX ?? '',
      paramsSuffix: env.VITE_QR_PARAMS_SUFFIX ?? '',
    };
  }
}
