import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { createRootApp } from './RootApp';
import type { RootModule } from './RootApp';

describe('RootApp', () => {
  it('loads the root module on the first display only and passes its inputs on', async () => {
    const load = vi.fn(async () => ({ default: ({ greeting }: Record<string, unknown>) => <Text>{String(greeting)}</Text> }));
    const RootApp = createRootApp(load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<RootApp greeting="hello" />);
    await screen.findByText('hello');
    first.unmount();
    render(<RootApp greeting="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('RootApp placeholder', () => {
  it('draws the placeholder until the root module has loaded, then the root in its place', async () => {
    let resolveLoad: (module: RootModule) => void = () => {};
    const load = () => new Promise<RootModule>((resolve) => (resolveLoad = resolve));
    const RootApp = createRootApp(load, <Text>waiting</Text>);
    render(<RootApp />);
    expect(screen.getByText('waiting')).toBeTruthy();
    resolveLoad({ default: () => <Text>root</Text> });
    await screen.findByText('root');
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('RootApp loaded ahead of its first display', () => {
  it('draws the root on its very first render, never the placeholder', async () => {
    const RootApp = createRootApp(async () => ({ default: () => <Text>root</Text> }), <Text>waiting</Text>);
    await RootApp.preload();
    render(<RootApp />);
    expect(screen.getByText('root')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
