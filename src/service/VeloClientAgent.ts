import { ApiConfig } from '@/config/api';
import { CommonService } from './CommonService';
import { CustomerService } from './CustomerService';
import { DoctorRestClient } from './DoctorRestClient';
import { EmrService } from './EmrService';
import { FileRestClient } from './FileRestClient';
import { HtxFactory, type Htx } from './HtxFactory';
import { IMRestClient } from './IMRestClient';
import { ImgUploadClient } from './ImgUploadClient';
import { MedicalRestClient } from './MedicalRestClient';
import { OpenZService } from './OpenZService';

/**
 * The one holder of every REST client, each on its HTTP client and the base address of the
 * build's environment. Made on first use and kept for the whole process: the session
 * reaches requests through the interceptor, so a sign-out changes nothing here.
 */
export class VeloClientAgent {
  private static agent: VeloClientAgent | undefined;

  static getInstance(): VeloClientAgent {
    return (VeloClientAgent.agent ??= new VeloClientAgent());
  }

  static get instance(): VeloClientAgent {
    return VeloClientAgent.getInstance();
  }

  private constructor() {
    // The hospital client is made with the agent but no REST client uses it.
    ApiConfig.getHospitalUrl();
    HtxFactory.getHospitalHtxInstance();
  }

  // Each client is made on its first use: making them all costs the start a request's time.
  private doctor?: DoctorRestClient;
  private file?: FileRestClient;
  private medical?: MedicalRestClient;
  private im?: IMRestClient;
  private common?: CommonService;
  private openZ?: OpenZService;
  private upload?: ImgUploadClient;
  private customer?: CustomerService;
  private emr?: EmrService;

  get doctorRestClient(): DoctorRestClient {
    return (this.doctor ??= new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase()));
  }

  get fileRestClient(): FileRestClient {
    return (this.file ??= new FileRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getHLCZUrl()));
  }

  get medicalRestClient(): MedicalRestClient {
    return (this.medical ??= new MedicalRestClient(
      HtxFactory.getMedicalHtxInstance(),
      ApiConfig.getMedicalBaseUrl(),
    ));
  }

  get imRestClient(): IMRestClient {
    return (this.im ??= new IMRestClient(HtxFactory.getIMHtxInstance(), ApiConfig.getIMBase()));
  }

  get commonService(): CommonService {
    return (this.common ??= new CommonService(HtxFactory.getIMHtxInstance(), ''));
  }

  get openZService(): OpenZService {
    return (this.openZ ??= new OpenZService(HtxFactory.getDoctorHtxInstance(), ApiConfig.getHLCZUrl()));
  }

  get imgUploadClient(): ImgUploadClient {
    return (this.upload ??= new ImgUploadClient(HtxFactory.getDoctorHtxInstance(), ''));
  }

  /** The download HTTP client itself, for the update package. */
  get downloadHtx(): Htx {
    return HtxFactory.getDownloadHtxInstance();
  }

  get customerService(): CustomerService {
    return (this.customer ??= new CustomerService(
      HtxFactory.getCustomerHtxInstance(),
      ApiConfig.getCustomerBaseUrl(),
    ));
  }

  get emrService(): EmrService {
    return (this.emr ??= new EmrService(HtxFactory.getEmrHtxInstance(), ApiConfig.getEmrBaseUrl()));
  }
}
