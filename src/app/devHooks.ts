import { Routes } from '@/app/routes';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import { showDialog } from '@/components/route/showDialog';
import { Patient } from '@/models/patient';
import { PatientContentInfo } from '@/models/mqtt';
import { DrugItems, HospitalDiagnosis, PrescriptionParams } from '@/models/prescription';
import type { RouteArgs } from '@/platform';
import { loadRoutes } from '@/core/routeOpener';
import { Application } from './Application';

/**
 * Handles for the browser tests of a dev build (the one that runs against the
 * stand-in): they open routes and dialogs the way the app's own screens do.
 * Production builds never load this file.
 */
export interface DevHooks {
  /** The names of the routes on the stack, bottom first. */
  stack(): (string | null)[];
  /** The argument map of the topmost route of this name, as JSON; null when none is shown. */
  routeArgs(name: string): unknown;
  open(path: string, args?: RouteArgs): void;
  /** As `open`, with `args.drugs` hand-written JSON decoded into drug records first. */
  openWithDrugs(path: string, args: RouteArgs): void;
  /** As `open`, with the hand-written patient JSON of `args.patient` and `args.patientInfo` decoded. */
  openWithPatients(path: string, args: RouteArgs): void;
  /**
   * As `open`, with `args.prescriptionParams` hand-written JSON of a draft (its patient under
   * "userInfo", its diagnoses under "diagnoseInfo", its drugs under "drugList") made into the draft.
   */
  openWithDraft(path: string, args: RouteArgs): void;
  /** What the route last opened by `open` popped with, as JSON; undefined while it is shown. */
  lastResult(): unknown;
  pop(): void;
  showDialog(title: string, content: string, button: string): void;
  showBottomSheet(text: string): void;
  /** A file of the app's own files, as Base64; null when there is none. */
  readFile(path: string): Promise<string | null>;
}

export function installDevHooks(): void {
  const context = () => {
    const ctx = Application.navigatorKey.currentContext;
    if (!ctx) throw new Error('the app is not shown yet');
    return ctx;
  };
  let lastResult: unknown;
  const hooks: DevHooks = {
    stack: () => context().navigator.routes.map((r) => r.name ?? null),
    routeArgs: (name) => {
      const route = context()
        .navigator.routes.filter((r) => r.name === name)
        .at(-1);
      return route ? (JSON.parse(JSON.stringify(route.arguments ?? null)) as unknown) : null;
    },
    open: (path, args) => {
      lastResult = undefined;
      const where = context();
      // The table registers itself when it loads, which may be after the first screen.
      void loadRoutes()
        .then(() =>
          Application.router.navigateTo(where, path, {
            routeSettings: args === undefined ? undefined : { arguments: args },
          }),
        )
        .then((result) => {
          // A JSON copy, so the test reads plain data whatever the page handed back.
          lastResult = JSON.parse(JSON.stringify(result ?? null)) as unknown;
        });
    },
    openWithDrugs: (path, args) => {
      const drugs = Array.isArray(args['drugs']) ? args['drugs'].map((d) => DrugItems.fromJson(d)) : [];
      hooks.open(path, { ...args, drugs });
    },
    openWithDraft: (path, args) => {
      const json = (args['prescriptionParams'] ?? {}) as Record<string, unknown>;
      const list = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);
      const draft = new PrescriptionParams({
        ...(json as Partial<PrescriptionParams>),
        userInfo: json['userInfo'] ? PatientContentInfo.fromJson(json['userInfo']) : null,
        diagnoseInfo: json['diagnoseInfo'] ? HospitalDiagnosis.fromJson(json['diagnoseInfo']) : null,
        drugList: list(json['drugList']).map((d) => DrugItems.fromJson(d)),
      });
      hooks.open(path, { ...args, prescriptionParams: draft });
    },
    openWithPatients: (path, args) => {
      const patient = (value: unknown) =>
        value === null || value === undefined ? null : Patient.fromJson(value);
      hooks.open(path, {
        ...args,
        patient: patient(args['patient']),
        patientInfo: patient(args['patientInfo']),
      });
    },
    lastResult: () => lastResult,
    pop: () => {
      Routes.pop(context());
    },
    showDialog: (title, content, button) => {
      void showDialog(context(), { title, content, actions: [{ key: 'ok', text: button }] });
    },
    readFile: async (path) => {
      const files = Application.platform.files;
      if (!(await files.exists(path))) return null;
      const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    showBottomSheet: (text) => {
      void showBottomSheet(context(), { content: () => text, bodyStyle: { padding: 24 } });
    },
  };
  Object.assign(window, { doctorAppDev: hooks });
}
