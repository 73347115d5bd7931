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

  readonly doctorRestClient: DoctorRestClient;
  readonly fileRestClient: FileRestClient;
  readonly medicalRestClient: MedicalRestClient;
  readonly imRestClient: IMRestClient;
  readonly commonService: CommonService;
  readonly openZService: OpenZService;
  readonly imgUploadClient: ImgUploadClient;
  /** The download HTTP client itself, for the update package. */
  readonly downloadHtx: Htx;
  readonly customerService: CustomerService;
  readonly emrService: EmrService;

  static getInstance(): VeloClientAgent {
    return (VeloClientAgent.agent ??= new VeloClientAgent());
  }

  static get instance(): VeloClientAgent {
    return VeloClientAgent.getInstance();
  }

  private constructor() {
    this.doctorRestClient = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
    // The hospital client is made with the others but no REST client uses it.
    ApiConfig.getHospitalUrl();
    HtxFactory.getHospitalHtxInstance();
    this.fileRestClient = new FileRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getHLCZUrl());
    this.medicalRestClient = new MedicalRestClient(
      HtxFactory.getMedicalHtxInstance(),
      ApiConfig.getMedicalBaseUrl(),
    );
    this.imRestClient = new IMRestClient(HtxFactory.getIMHtxInstance(), ApiConfig.getIMBase());
    this.downloadHtx = HtxFactory.getDownloadHtxInstance();
    this.commonService = new CommonService(HtxFactory.getIMHtxInstance(), '');
    this.openZService = new OpenZService(HtxFactory.getDoctorHtxInstance(), ApiConfig.getHLCZUrl());
    this.imgUploadClient = new ImgUploadClient(HtxFactory.getDoctorHtxInstance(), '');
    this.customerService = new CustomerService(
      HtxFactory.getCustomerHtxInstance(),
      ApiConfig.getCustomerBaseUrl(),
    );
    this.emrService = new EmrService(HtxFactory.getEmrHtxInstance(), ApiConfig.getEmrBaseUrl());
  }
}
