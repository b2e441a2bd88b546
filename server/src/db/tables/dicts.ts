/** An entry of a system dictionary (the items of a co-visit score and the like). */
export interface SysDictsTable {
  dict_type: string;
  /** the code the app sends back */
  value: string;
  /** the label shown */
  name: string;
  /** order within the dictionary */
  position: number;
}
