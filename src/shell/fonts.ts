// Self-hosted fonts: a television may have no way to download them. Only the weights the
// screens use are bundled; the browser fetches each file the first time a text needs it.
import '@fontsource/nunito/400.css';
import '@fontsource/fira-sans/400.css';
import '@fontsource/fira-sans/700.css';
import '@fontsource/fira-sans-condensed/400.css';
import '@fontsource/roboto/200.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/pt-sans/400.css';
import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/700.css';
import './app.css';
