// The pool's folder in the origin private file system: the VFS's own default, named here so the
// Worker's entry can open it early and the check that the store still exists looks in the same
// place; the VFS keeps its files in POOL_FILES inside it.
export const POOL_DIRECTORY = '.opfs-sahpool';
export const POOL_FILES = '.opaque';

/** The folder of the pool's files, looked up from the origin's root; `create` makes what is missing. */
export async function poolFilesFolder(create = false): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(POOL_DIRECTORY, { create });
  return directory.getDirectoryHandle(POOL_FILES, { create });
}
