/** A point in time kept to the microsecond (epochMillis may carry a fraction). */
export class StoreTimestamp {
  constructor(readonly epochMillis: number) {}
  static now(clock: () => number = preciseNow): StoreTimestamp {
    return new StoreTimestamp(clock());
  }
}

function preciseNow(): number {
  return performance.timeOrigin + performance.now();
}
