// Ids of the outlets whose presence marks a stored outlet list as the current seed version.
// Kept apart from the seed itself: the head guard bundles this module and must stay small.

/** The first outlet of the seed, a hospital. */
export const FIRST_HOSPITAL_MARKER_ID = "hosp_kalindra";

/** The seventeen other markers, one or two per subcategory that has them. */
export const OTHER_MARKER_OUTLET_IDS: readonly string[] = Object.freeze([
  "hosp_nevara_multispeciality_hospital",
  "pharm_sarvaki",
  "pharm_lumira_chemists",
  "lab_pravika_path_labs",
  "optical_lumenza",
  "school_sanvira_public_school",
  "coach_gurvika",
  "grocery_annapurvi",
  "book_pannika",
  "uniform_vastrika",
  "restaurant_partner_1",
  "restobar_zaffira",
  "sweet_mithasra",
  "salon_keshvani",
  "gym_ironveda",
  "dryclean_ujjwalika",
  "job_provider_1",
]);

/** All eighteen markers, the first hospital marker first. */
export const MARKER_OUTLET_IDS: readonly string[] = Object.freeze([
  FIRST_HOSPITAL_MARKER_ID,
  ...OTHER_MARKER_OUTLET_IDS,
]);
