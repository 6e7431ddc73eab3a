// Answers the device's time-zone name. The first date-format lookup of a page loads the date
// data, which costs a slow phone about 100 ms; done here, it stays off the main thread.
import { deviceTimeZoneName } from './locale_name';

let answer: { name: string } | { error: string };
try {
  answer = { name: deviceTimeZoneName() };
} catch (error) {
  answer = { error: error instanceof Error ? error.message : String(error) };
}
postMessage(answer);
