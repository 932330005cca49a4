/*
 * Builds recording rows in memory from the index alone, so the same count gives the same rows on
 * every run and nothing is stored.
 */
import { RecordingsDbModel } from '../../../src/features/recordings/domain/RecordingsDbModel';

const CATEGORIES = ['General', 'Team Meeting', 'Customer Meeting', 'Project Meeting'];
const TITLES = ['Interview', 'Réunion', 'Lecture notes', 'Idea', 'Call with Zoë'];

/** Many rows for the benchmarks: four categories, every third take named, each with a length. */
export function benchRows(count: number): RecordingsDbModel[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `2024-03-05-${String(i).padStart(6, '0')}.aac`;
    // Index 3 becomes "Idea 3", while index 4 keeps its file name as the title.
    const title = i % 3 === 0 ? `${TITLES[i % TITLES.length]} ${i}` : name;
    return new RecordingsDbModel(
      i + 1,
      `/documents/audioRecord/${name}`,
      name,
      'March 05, 2024',
      '09:07 PM',
      CATEGORIES[i % CATEGORIES.length],
      title,
      null,
      String((i % 600) + 0.5),
    );
  });
}
