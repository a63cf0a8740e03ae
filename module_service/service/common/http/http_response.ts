// The result of one back-end request. Business code 200 is success; 0 means the host answered nothing.
export class HttpResponse<T> {
  /** Reserved; nothing sets it. */
  readonly _httpError: null = null;

  constructor(
    readonly httpStatus: number,
    readonly code: number,
    readonly message: string,
    readonly timestamp: bigint,
    readonly bizbody: T,
    describe: (body: T) => string = String,
  ) {
    this.bodyText = () => describe(bizbody);
  }

  private readonly bodyText: () => string;

  /** The text callers show for a failure. */
  getMessage(): string {
    return this.message;
  }

  toString(): string {
    return (
      `HttpResponse{httpStatus: ${this.httpStatus}, _httpError: ${String(this._httpError)}, code: ${this.code}, ` +
      `message: ${this.message}, timestamp: ${this.timestamp}, bizbody: ${this.bizbody === null ? "null" : this.bodyText()}}`
    );
  }
}
