// A seed that the build ships as a JSON file, fetched from the page's own host and parsed as JSON.
export async function fetchSeedFile(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The seed file ${url} could not be loaded (${response.status}).`);
  return response.json();
}
