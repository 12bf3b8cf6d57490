/*
 * Keeps at most one toast request in state. The toaster puts a request there through `attach`, the
 * render paints it, and an effect counts down and clears it. Nothing is queued, so a request that
 * arrives early takes the place of the one before.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '../services/services';
import { TOAST_DURATION_MS, type ToastRequest } from '../services/Toaster';
import { colors } from '../theme';

/**
 * Draws the current toast over every page for a short while; a new toast replaces the one
 * showing. (It stays free of the animation library, so the launch screen loads light.)
 */
export function ToastHost() {
  const { toaster } = useServices();
  const [toast, setToast] = useState<ToastRequest | null>(null);

  // What `attach` returns becomes the effect's cleanup, which React runs on unmount or when the
  // toaster changes.
  useEffect(() => toaster.attach(setToast), [toaster]);

  useEffect(() => {
    if (!toast) return undefined;
    // Clears only the toast this timer was started for: if toast 2 is already in state when the
    // timer of toast 1 fires, the ids differ and toast 2 stays.
    const timer = setTimeout(() => setToast((t) => (t?.id === toast.id ? null : t)), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  const centred = toast.style === 'centred';
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, centred ? styles.centre : styles.bottom]}>
      <View
        accessibilityRole="alert"
        testID="toast"
        style={[styles.box, { backgroundColor: toast.background ?? (centred ? colors.centredToast : colors.black) }]}
      >
        <Text style={[styles.text, centred && styles.centredText]}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 72 },
  centre: { justifyContent: 'center', alignItems: 'center' },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
  centredText: { fontSize: 14 },
});
