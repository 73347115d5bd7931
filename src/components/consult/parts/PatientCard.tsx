/*
 * Builds label and value pairs for the patient's basics, liver and kidney function, allergies and
 * past illnesses, then draws them in that order. The helpers do the wording, and a missing patient
 * still gives all the rows.
 */
import { getAllergyHistoryContent, getLiverRenalValue } from '@/constants';
import type { PatientContentInfo } from '@/models/mqtt';
import { getPatientInfoValue } from '../messageRenderUtils';

/** The patient's card beside the question: who the patient is and what to watch for. */
export function PatientCard({ patient }: { patient: PatientContentInfo | null }) {
  // The labels also serve as React keys below, so each must stay different from the others.
  const rows: [string, string][] = [
    ['基本信息', getPatientInfoValue(patient)],
    ['肝肾功能', getLiverRenalValue(patient?.liverFunction, patient?.renalFunction)],
    ['过敏史', getAllergyHistoryContent(patient?.allergyHistory)],
    ['过往病史', getAllergyHistoryContent(patient?.medicalHistory)],
  ];
  return (
    <div className="chat-msg__card" data-testid="patient-card">
      <div className="chat-msg__card-title">患者信息</div>
      {rows.map(([label, value]) => (
        <div key={label} className="chat-msg__patient-row">
          <span className="chat-msg__patient-label">{label}</span>
          <span className="chat-msg__patient-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
