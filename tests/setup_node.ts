// Shared set-up of the unit tests: a fixed time zone so date texts are stable.
process.env.TZ = "Asia/Shanghai";
