import { PlaceholderPage } from '../widgets/placeholder_page';

export function HomeScreen() {
  return (
    <div data-testid="home-shell" style={{ display: 'contents' }}>
      <PlaceholderPage title="Home" back={false} />
    </div>
  );
}
