// Typed errors of the calendar library: callers can tell bad input from a moment outside the years we support.

/** Base class of every error the calendar library throws on purpose. */
export class CalendarError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A date text, field or argument that cannot be read as a moment or a calendar value. */
export class CalendarInputError extends CalendarError {}

/** A well-formed moment or year outside the range the library answers for. */
export class CalendarRangeError extends CalendarError {}
