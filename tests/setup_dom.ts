// View tests: Testing Library's waits (waitFor, findBy…) last as long as the browser scenarios'.
import { configure } from "@testing-library/dom";
import { EXPECT_TIMEOUT_MS } from "./support/wait_timeout";

configure({ asyncUtilTimeout: EXPECT_TIMEOUT_MS });
