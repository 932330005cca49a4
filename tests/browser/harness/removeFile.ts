/** Deletes a file of the origin-private file system behind the app's back. */
export async function removeFile(path: string): Promise<void> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop()!;
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  await directory.removeEntry(name);
}
