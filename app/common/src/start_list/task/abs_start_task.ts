/** One task of the start list, run in the list's order. */
export interface AbsStartTask {
  /** True when what the task showed must stop the tasks after it. */
  run(): Promise<boolean>;
}
