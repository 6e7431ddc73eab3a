import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ animated: false });

// A page's code loads on first use (lazy routes), and on a busy machine the first import of a
// module can take longer than testing-library's one-second default for `findBy`/`waitFor`; the
// waits still end as soon as the element is there.
configure({ asyncUtilTimeout: 5000 });
