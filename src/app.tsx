// The application's root view. Start-up builds the provider tree around it.

export function App() {
  return (
    <main aria-label="Tovik" style={{ height: "100%", display: "grid", placeItems: "center" }}>
      <h1 style={{ fontSize: 28, fontWeight: 600, margin: 0 }}>Tovik</h1>
    </main>
  );
}
