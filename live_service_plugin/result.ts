// The app-side view of a reply of the live-service plugin's native half.
import { ChannelMethodResultSchema } from "@module_base/pb/gen/live_service_plugin_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";

const RESULT_OK_CODE = 200;
const EMPTY_RESPONSE_CODE = 90002;
const DRIVER_NOT_REGISTERED_CODE = 90005;

export class Result {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: Uint8Array = new Uint8Array(),
  ) {}

  static readonly ok = new Result(RESULT_OK_CODE, "Success");

  static readonly driverNotRegistered = new Result(DRIVER_NOT_REGISTERED_CODE, "Register RTC driver at first");

  /** Empty or missing bytes read as "no answer"; anything else must be a `ChannelMethodResult`. */
  static fromChannelReply(bytes: Uint8Array | null | undefined): Result {
    if (bytes === null || bytes === undefined || bytes.length === 0) {
      return new Result(EMPTY_RESPONSE_CODE, "Receive empty response");
    }
    const r = pbFromBuffer(ChannelMethodResultSchema, bytes);
    return new Result(r.code, r.message, r.data);
  }

  get isOk(): boolean {
    return this.code === RESULT_OK_CODE;
  }

  toString(): string {
    return `Result: code: ${this.code}, message: ${this.message}`;
  }
}
