// Failures of the room engine, with the texts the user may see.
export class LiveServiceError {
  /**
   * Turns a numeric failure code into a value that carries the code and a text for the user.
   * Callers either take one of the named constants or pass a code to `of`, which searches a table
   * built once when the class is loaded. Instances are immutable and can be shared freely.
   */
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  toString(): string {
    return `Error{code: ${this.code}, msg: ${this.msg}}`;
  }

  /**
   * This is also the fallback of `of`. The table holds its own object for -1, as it does for the
   * other named codes, so compare errors by `code` and not by reference.
   */
  static readonly unknown = new LiveServiceError(-1, "未知错误");
  static readonly sdkInitFailed = new LiveServiceError(-2, "SDK 初始化失败");
  static readonly sdkAppIdError = new LiveServiceError(-20102, "SDK APP ID错误");
  static readonly inAnotherRoom = new LiveServiceError(-20129, "请先退出当前房间再进入其它房间");

  private static readonly byCode = new Map<number, LiveServiceError>(
    (
      [
        [-20100, "进入房间失败"],
        [-20101, "进房参数为空，请检查 TRTCCloud.enterRoom(): 接口调用是否传入有效的 param"],
        [-20102, "SDK APP ID错误"],
        [-20103, "roomId错误"],
        [-20104, "userId错误"],
        [-20105, "userSig错误"],
        [-20106, "请求进房超时，请检查网络"],
        [-20107, "服务不可用。请检查：套餐包剩余分钟数是否大于0，账号是否欠费"],
        [-20108, "请求退房超时，请检查网络"],
        [-20109, "打开摄像头失败，请检查摄像机权限是否授权"],
        [-20110, "摄像头权限未授权"],
        [-20111, "摄像头参数设置出错（参数不支持或其它）"],
        [-20112, "摄像头正在被占用中"],
        [-20113, "打开麦克风失败，请重新启动麦克风"],
        [-20114, "麦克风权限未授权"],
        [-20115, "麦克风参数设置出错（参数不支持或其它）"],
        [-20116, "麦克风正在被占用中"],
        [-20117, "停止麦克风失败"],
        [-20118, "扬声器打开失败"],
        [-20119, "扬声器设置参数失败"],
        [-20120, "停止扬声器失败"],
        [-20121, "扬声器不可用（例如被占用）"],
        [-20122, "视频帧编码失败"],
        [-20123, "不支持的视频分辨率"],
        [-20124, "音频帧编码失败，例如传入自定义音频数据，SDK 无法处理"],
        [-20125, "不支持的音频采样率"],
        [-20126, "网络连接断开"],
        [-20127, "网络状态不佳"],
        [-20128, "网络断连，已启动自动重连"],
        [-20129, "请先退出当前房间再进入其它房间"],
        [-1, "未知错误"],
        [-2, "SDK 初始化失败"],
      ] as const
    ).map(([c, m]) => [c, new LiveServiceError(c, m)]),
  );

  /** The value with this code; unknown codes give -1. */
  static of(code: number): LiveServiceError {
    // For example, -20103 gives the room id text, while 5 is not in the table and gives the
    // constant with code -1.
    return LiveServiceError.byCode.get(code) ?? LiveServiceError.unknown;
  }
}
