/** The movie as the movie database answers it, with its credits' cast. */
export interface SampleMovie {
  title: string;
  overview: string;
  release_date: string;
  runtime: number;
  vote_average: number;
  genres: { name: string }[];
  backdrop_path: string;
  poster_path: string;
  cast: { name: string }[];
}
