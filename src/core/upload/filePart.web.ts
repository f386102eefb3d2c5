// A browser form needs the bytes: the picked or resized picture lives at a blob: or data: address.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; type: string; name: string },
): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picture at ${file.uri} could not be read`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
