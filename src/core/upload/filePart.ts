// On a phone the system's networking reads the file itself from a { uri, type, name } part.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; type: string; name: string },
): Promise<void> {
  form.append(field, file as unknown as Blob);
}
