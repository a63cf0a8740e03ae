// The daily sign-in.
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { report } from "./stat_report";

export class SignInStatistic {
  private constructor() {}

  static onSignIn(days: number): void {
    report("UserHome_SignIn_Click", { days: String(days) });
    // Sent in addition to the click above, and only for an explicit true.
    if (authService().lastLoginWasNewUser === true) report("UserHome_New_User_SignIn_Click");
  }
}
