// Values the chart-input components hand to their parents.

/** One result of the four-pillar search: the moment's date-time text and its milliseconds. */
export interface PillarOption {
  text: string;
  value: number;
}

/** What undoing a place's correction needs: its east longitude in degrees and its time zone. */
export interface PlaceFix {
  longitude: number;
  zone: string;
}
