/** One entry of the subject catalogue. `startQuestion` is absent for the general entry. */
export interface Subject {
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly startQuestion?: string;
  readonly hintText: string;
}
