/** The three descriptive texts of a doctor that make his score summary. */
export interface DoctorScores {
  kol?: unknown;
  level?: unknown;
  patientNum?: unknown;
}

/** The non-empty texts of `kol`, `level` and `patientNum`, in this order, joined by " | "; empty when all are. */
export function scoreSummary(doctor: DoctorScores): string {
  return [doctor.kol, doctor.level, doctor.patientNum].filter((v): v is string => typeof v === 'string' && v !== '').join(' | ');
}
