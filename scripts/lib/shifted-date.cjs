// The page's Date, shifted by `by` milliseconds and running on from there: for the journeys and the
// benchmark, which open the diary on a school day whatever today is. Only Date is replaced; no timer
// or animation frame is wrapped, as a Playwright clock would do. Given to `addInitScript`, so it
// must stand alone.
module.exports = function shiftPageDate(by) {
  const Real = Date;
  class Shifted extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + by);
      else super(...args);
    }
    static now() {
      return Real.now() + by;
    }
  }
  globalThis.Date = Shifted;
};
