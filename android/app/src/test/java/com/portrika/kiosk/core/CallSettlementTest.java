package com.portrika.kiosk.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class CallSettlementTest {
    private static final class Answers implements CallSettlement.Answer<String> {
        final List<String> log = new ArrayList<>();
        final boolean resolveThrows;

        Answers(boolean resolveThrows) {
            this.resolveThrows = resolveThrows;
        }

        @Override
        public void resolve(String value) {
            log.add("resolved " + value);
            if (resolveThrows) throw new IllegalStateException("bridge gone");
        }

        @Override
        public void reject(Throwable failure) {
            log.add("rejected: " + failure.getMessage());
        }
    }

    @SuppressWarnings("unchecked")
    @Test
    public void answersExactlyOnceWhateverTheWorkDoes() {
        Object[][] cases = {
            {(CallSettlement.Work<String>) () -> "closed", "resolved closed"},
            {(CallSettlement.Work<String>) () -> { throw new IllegalStateException("close failed"); }, "rejected: close failed"},
            {(CallSettlement.Work<String>) () -> { throw new java.io.IOException("disk"); }, "rejected: disk"},
            {(CallSettlement.Work<String>) () -> { throw new OutOfMemoryError("rows"); }, "rejected: rows"},
        };
        for (Object[] c : cases) {
            Answers answers = new Answers(false);
            CallSettlement.settle((CallSettlement.Work<String>) c[0], answers);
            assertEquals(List.of(c[1]), answers.log);
        }
    }

    @Test
    public void aFailingResolveIsNotAnsweredAgainAsARejection() {
        Answers answers = new Answers(true);
        try {
            CallSettlement.settle(() -> "x", answers);
            fail("the answer's failure was swallowed");
        } catch (IllegalStateException expected) {
            // the bridge's own failure surfaces
        }
        assertEquals(List.of("resolved x"), answers.log);
    }
}
