// The app's directories in memory, for Node and tests; one instance per device.
import { pathSegments, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY, type AppFiles, type FileEntry } from "./app_files";

/**
 * A directory owns its children by name, so a node does not know its own path; the methods build
 * paths from what the caller passed.
 */
type Node = { kind: "file"; bytes: Uint8Array } | { kind: "directory"; children: Map<string, Node> };

function directory(): Node {
  return { kind: "directory", children: new Map() };
}

export class MemoryAppFiles implements AppFiles {
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  private readonly root = directory();

  constructor() {
    // The promise can be dropped because run does its work before returning: both directories are
    // in the tree when the constructor ends.
    void this.createDirectory(TEMPORARY_DIRECTORY);
    void this.createDirectory(DOCUMENTS_DIRECTORY);
  }

  /**
   * Gives undefined for a missing entry and for a path that runs through a file: in "/tmp/a.png/b"
   * the step to "b" meets a file and stops. A path that pathSegments refuses throws, so the
   * callers stay inside run.
   */
  private find(path: string): Node | undefined {
    let node: Node | undefined = this.root;
    for (const s of pathSegments(path)) {
      if (node?.kind !== "directory") return undefined;
      node = node.children.get(s);
    }
    return node;
  }

  /**
   * Walks to the directory that holds the last segment and returns its live map, so the callers
   * change the tree by changing that map. With create, missing levels are added on the way, and
   * they stay even if the caller then fails.
   */
  private parentOf(path: string, create: boolean): { dir: Map<string, Node>; name: string } {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    let node: Node = this.root;
    for (const s of segments) {
      if (node.kind !== "directory") throw new Error(`not a directory on the way to ${path}`);
      let next = node.children.get(s);
      if (next === undefined) {
        if (!create) throw new Error(`no such directory on the way to ${path}`);
        next = directory();
        node.children.set(s, next);
      }
      node = next;
    }
    // The loop checks a node only before stepping below it, so the last one reached is checked
    // here; writing "/tmp/a/b" where "a" is a file fails at this line.
    if (node.kind !== "directory") throw new Error(`not a directory on the way to ${path}`);
    return { dir: node.children, name };
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return run(() => {
      const { dir, name } = this.parentOf(path, true);
      // Setting the name over a directory would drop everything below it.
      if (dir.get(name)?.kind === "directory") throw new Error(`${path} is a directory`);
      // The bytes are copied here and again in readFile, so a caller that later changes its array
      // does not change the stored file.
      dir.set(name, { kind: "file", bytes: bytes.slice() });
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return run(() => {
      const node = this.find(path);
      if (node?.kind !== "file") throw new Error(`no such file: ${path}`);
      return node.bytes.slice();
    });
  }

  fileLength(path: string): Promise<number> {
    return run(() => {
      const node = this.find(path);
      if (node?.kind !== "file") throw new Error(`no such file: ${path}`);
      return node.bytes.length;
    });
  }

  exists(path: string): Promise<boolean> {
    return run(() => this.find(path) !== undefined);
  }

  list(path: string): Promise<FileEntry[]> {
    return run(() => {
      const node = this.find(path);
      if (node?.kind !== "directory") throw new Error(`no such directory: ${path}`);
      return [...node.children].map(([name, child]) => ({ path: `${path}/${name}`, kind: child.kind }));
    });
  }

  delete(path: string): Promise<void> {
    return run(() => {
      const { dir, name } = this.parentOf(path, false);
      const node = dir.get(name);
      if (node === undefined) throw new Error(`no such entry: ${path}`);
      if (node.kind === "directory" && node.children.size > 0) throw new Error(`directory not empty: ${path}`);
      dir.delete(name);
    });
  }

  createDirectory(path: string): Promise<void> {
    return run(() => {
      const { dir, name } = this.parentOf(path, true);
      const node = dir.get(name);
      // An existing directory is left as it is, children included, so repeating the call is
      // harmless; a file of that name is not replaced.
      if (node?.kind === "file") throw new Error(`${path} is a file`);
      if (node === undefined) dir.set(name, directory());
    });
  }
}

/** Failures become rejections, as they would on a real file system. */
function run<T>(fn: () => T): Promise<T> {
  try {
    // fn runs at once, so a change is in the tree when the method returns, even before its promise
    // is awaited.
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
