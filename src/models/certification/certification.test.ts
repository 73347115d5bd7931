/*
 * Checks decoding, error paths and output of the certification, hospital search and filing
 * records. Fixtures supply complete replies, and inline objects isolate single faults. The records
 * follow two output styles that the tests keep apart: the certification replies write null for
 * anything missing, while the search and filing replies drop null lists and nested records and
 * turn nested records into plain maps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AuthAndRecordResp,
  AuthInfoResp,
  Data,
  DepartmentAndTitleResp,
  IDCardRecognizeData,
  IDCardRecognizeResp,
  IdCard,
  MedicalLicense,
  RecordDetailResp,
  SearchHospitalData,
  SearchHospitalResp,
} from './index';
import { decodeError } from '../../../test/records';

function fixture(name: string): Record<string, unknown> {
  // Resolved against the working directory, so the tests must start from the project root.
  return JSON.parse(readFileSync(`standin/fixtures/records/certification/${name}.json`, 'utf8')) as Record<
    string,
    unknown
  >;
}

describe('certification replies', () => {
  it('decode their fixtures', () => {
    const auth = AuthInfoResp.fromJson(fixture('authInfo')).data?.[0];
    expect(auth?.medicalLicense).toBeInstanceOf(MedicalLicense);
    expect(auth?.medicalLicense?.urls).toHaveLength(2);
    const record = AuthAndRecordResp.fromJson(fixture('authAndRecord')).data?.[0];
    expect(record?.introductoryUrls?.[0].name).toBe('王建国个人简历.pdf');
    // An empty list stays empty and does not become null.
    expect(record?.retirementCertificatesUrls).toEqual([]);
    const lists = DepartmentAndTitleResp.fromJson(fixture('departmentAndTitle')).data?.[0];
    expect(lists?.departmentList?.[0].secondDepart?.map((d) => d.departName)).toEqual([
      '心血管内科',
      '呼吸内科',
    ]);
    expect(lists?.titleList).toHaveLength(4);
    const card = IDCardRecognizeResp.fromJson(fixture('idCardRecognize')).data?.[0];
    expect(card?.font?.name).toBe('王建国');
    expect(card?.back?.nvalidiDate).toBe('20360512');
  });

  it('write their keys in declared order, nulls included', () => {
    // The envelopes differ in order: this one has `data` before `msg`, the next one after it.
    expect(Object.keys(AuthAndRecordResp.fromJson({}).toJson())).toEqual(['code', 'data', 'msg']);
    expect(Object.keys(AuthInfoResp.fromJson({}).toJson())).toEqual(['code', 'msg', 'data']);
    expect(new MedicalLicense().toJson()).toEqual({ number: null, urls: null, licenseNumber: null });
    // An empty entry decodes because no field of it is required; each declared key is then written
    // as null.
    const data = AuthAndRecordResp.fromJson({ data: [{}] }).data?.[0].toJson();
    expect(Object.keys(data ?? {})).toHaveLength(26);
    // Indexes 18 to 22, since the end of `slice` is exclusive. This pins the three lists right
    // behind `sealImage`.
    expect(Object.keys(data ?? {}).slice(18, 23)).toEqual([
      'recordStatus',
      'sealImage',
      'introductoryUrls',
      'highestCertificatesUrls',
      'retirementCertificatesUrls',
    ]);
  });

  it('read the front side only under "font"', () => {
    // `front` is an undeclared key, so it is ignored without an error and its name is lost.
    // Correcting the spelling in the record would stop it from reading the server's data.
    const card = IDCardRecognizeData.fromJson({ front: { name: '王建国' }, logId: '1' });
    expect(card.font).toBeNull();
    expect(Object.keys(card.toJson())).toContain('font');
  });

  // Each input has a single fault, and the path must lead to it through every level. In `urls:
  // ['a', 1]` the first element is valid, so the error names `urls[1]`.
  it.each([
    ['a text status', AuthInfoResp, { data: [{ status: '1' }] }, 'AuthInfoResp.data[0].status'],
    [
      'a licence that is a list',
      AuthInfoResp,
      { data: [{ medicalLicense: [] }] },
      'AuthInfoResp.data[0].medicalLicense',
    ],
    [
      'a number among picture addresses',
      AuthInfoResp,
      { data: [{ medicalLicense: { urls: ['a', 1] } }] },
      'AuthInfoResp.data[0].medicalLicense.urls[1]',
    ],
    [
      'a document without name',
      AuthAndRecordResp,
      { data: [{ introductoryUrls: [{ url: 'a.pdf' }] }] },
      'AuthAndRecordResp.data[0].introductoryUrls[0].name',
    ],
    [
      'a document with a null url',
      AuthAndRecordResp,
      { data: [{ introductoryUrls: [{ name: 'a', url: null }] }] },
      'AuthAndRecordResp.data[0].introductoryUrls[0].url',
    ],
    ['a data object instead of a list', DepartmentAndTitleResp, { data: {} }, 'DepartmentAndTitleResp.data'],
    [
      'a fraction for a department id',
      DepartmentAndTitleResp,
      { data: [{ departmentList: [{ secondDepart: [{ departId: 1.5 }] }] }] },
      'DepartmentAndTitleResp.data[0].departmentList[0].secondDepart[0].departId',
    ],
    [
      'a numeric gender text',
      IDCardRecognizeResp,
      { data: [{ font: { gender: 1 } }] },
      'IDCardRecognizeResp.data[0].font.gender',
    ],
  ] as const)('fail on %s, naming the field', (_case, type, json, path) => {
    expect(decodeError(() => type.fromJson(json)).path).toBe(path);
  });
});

describe('hospital search', () => {
  it('decodes a page and writes it back as plain maps', () => {
    const resp = SearchHospitalResp.fromJson(fixture('searchHospital'));
    const page = resp.data?.[0];
    expect(page?.content?.map((h) => h.name)).toEqual(['北京市朝阳区第一人民医院', '北京朝阳医院']);
    expect(page?.pageable?.sort?.unsorted).toBe(true);
    const json = resp.toJson();
    expect(Object.keys(json)).toEqual(['code', 'data', 'msg']);
    const written = (json.data as Record<string, unknown>[])[0];
    // The prototype is compared because `toEqual` ignores the class and would accept a record
    // instance as well.
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(written.pageable)).toBe(Object.prototype);
    expect(written.sort).toEqual({ sorted: false, unsorted: true });
    // `sort` occurs both on the page and inside `pageable`, so this shows that the conversion to
    // maps reaches the deeper level too.
    expect((written.pageable as Record<string, unknown>).sort).toEqual({ sorted: false, unsorted: true });
  });

  it('leaves out null lists and nested records, but writes other nulls', () => {
    // `content`, `pageable` and `sort` disappear when null, whereas plain values such as `last`
    // are written as null. A reader of this output must treat a missing key as null.
    expect(SearchHospitalData.fromJson({ content: null, first: true }).toJson()).toEqual({
      first: true,
      last: null,
      number: null,
      numberOfElements: null,
      size: null,
      totalElements: null,
      totalPages: null,
    });
    expect(SearchHospitalResp.fromJson({ code: 0 }).toJson()).toEqual({ code: 0, msg: null });
    // The same rule holds one level down: `sort` is dropped from `pageable`, but `unpaged` stays
    // as null.
    expect(SearchHospitalData.fromJson({ pageable: { offset: 0 } }).toJson().pageable).toEqual({
      offset: 0,
      pageNumber: null,
      pageSize: null,
      paged: null,
      unpaged: null,
    });
  });

  it.each([
    ['a page that is no object', { data: [3] }, 'SearchHospitalResp.data[0]'],
    ['a text page number', { data: [{ number: '0' }] }, 'SearchHospitalResp.data[0].number'],
    ['a sort that is a list', { data: [{ sort: [] }] }, 'SearchHospitalResp.data[0].sort'],
    [
      'a hospital id as text',
      { data: [{ content: [{ id: '20931' }] }] },
      'SearchHospitalResp.data[0].content[0].id',
    ],
  ])('fails on %s', (_case, json, path) => {
    expect(decodeError(() => SearchHospitalResp.fromJson(json)).path).toBe(path);
  });
});

describe('filing details', () => {
  it('decodes the filing and writes nested records as maps', () => {
    const resp = RecordDetailResp.fromJson(fixture('recordDetail'));
    const data = resp.data?.[0];
    expect(data?.idCard).toBeInstanceOf(IdCard);
    expect(data?.qualificationCertificate?.versionType).toBe(2);
    const written = (resp.toJson().data as Record<string, unknown>[])[0];
    // The filing fixture fills all three documents, so no key is left out and the full declared
    // order can be compared.
    expect(Object.keys(written)).toEqual([
      'doctorId',
      'idCard',
      'qualificationCertificate',
      'titleCertificateUrl',
      'medicalLicenseVO',
      'sealImage',
    ]);
    expect(written.idCard).not.toBeInstanceOf(IdCard);
    expect(written.medicalLicenseVO).toEqual({
      number: '110110000123456',
      urls: ['https://img.example.cn/record/1024/license-1.jpg'],
      licenseNumber: '141110000012345',
    });
  });

  it('gives a filing without ID card a null one and no idCard key', () => {
    const data = Data.fromJson({ doctorId: 1024, titleCertificateUrl: null });
    expect(data.idCard).toBeNull();
    // The three absent documents leave no key behind. `titleCertificateUrl`, sent as null, and
    // `sealImage`, not sent at all, are both written as null.
    expect(data.toJson()).toEqual({ doctorId: 1024, titleCertificateUrl: null, sealImage: null });
    expect(RecordDetailResp.fromJson({ code: 0, msg: '成功' }).toJson()).toEqual({ code: 0, msg: '成功' });
  });

  it('requires the picture list of each document', () => {
    // Required means present and not null; an empty list is enough.
    expect(IdCard.fromJson({ urls: [] }).urls).toEqual([]);
    expect(decodeError(() => IdCard.fromJson({ number: '1101' })).path).toBe('IdCard.urls');
    expect(decodeError(() => RecordDetailResp.fromJson({ data: [{ idCard: { urls: null } }] })).path).toBe(
      'RecordDetailResp.data[0].idCard.urls',
    );
    expect(
      decodeError(() => RecordDetailResp.fromJson({ data: [{ qualificationCertificate: { number: 'Q' } }] }))
        .path,
    ).toBe('RecordDetailResp.data[0].qualificationCertificate.urls');
    // An empty licence object fails on its missing `urls`, although leaving out `medicalLicenseVO`
    // entirely is accepted.
    expect(decodeError(() => RecordDetailResp.fromJson({ data: [{ medicalLicenseVO: {} }] })).path).toBe(
      'RecordDetailResp.data[0].medicalLicenseVO.urls',
    );
  });

  // The last row supplies `urls: []` so that the text `versionType` is the only fault; without it
  // the missing list would be an error of its own.
  it.each([
    ['a filing that is no object', { data: ['x'] }, 'RecordDetailResp.data[0]'],
    ['an ID card that is a text', { data: [{ idCard: 'x' }] }, 'RecordDetailResp.data[0].idCard'],
    [
      'a text version type',
      { data: [{ qualificationCertificate: { urls: [], versionType: '2' } }] },
      'RecordDetailResp.data[0].qualificationCertificate.versionType',
    ],
  ])('fails on %s', (_case, json, path) => {
    expect(decodeError(() => RecordDetailResp.fromJson(json)).path).toBe(path);
  });
});
