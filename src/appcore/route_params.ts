import { useLocalSearchParams } from 'expo-router';

/**
 * The query parameters a route reads, each as one string: a link may repeat a parameter, and the
 * router then hands over every copy in a list, of which the first counts.
 */
export function useQueryParams<K extends string>(...names: K[]): Partial<Record<K, string>> {
  const params: Record<string, string | string[] | undefined> = useLocalSearchParams();
  const values: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = params[name];
    values[name] = Array.isArray(value) ? value[0] : value;
  }
  return values;
}
