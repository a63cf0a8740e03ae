// Whether the Zego-style engine exists; shared by every Zego object of the process.
let created = false;

export function zegoEngineCreated(): boolean {
  return created;
}

export function setZegoEngineCreated(value: boolean): void {
  created = value;
}
