import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders the loading view', async () => {
  await render(<App />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
